// npm run bench [-- --delay MS --runs N]
// Times the journeys of the web build against the development portal (scripts/bench.ts).
import console from 'node:console';
import process from 'node:process';

import { ensureDependencies } from './ensureDependencies.mjs';
import { importTypeScript, stopOnSignal } from '../node/processes.mjs';

async function main() {
  stopOnSignal();
  await ensureDependencies();
  const { runBench } = /** @type {typeof import('./bench')} */ (await importTypeScript('scripts/bench.ts'));
  await runBench(process.argv.slice(2));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
