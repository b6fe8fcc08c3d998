/*
 * Starts the development portal from the command line and keeps it running until SIGINT or
 * SIGTERM, then closes it before exiting. Exit code 1 marks a failed start or close.
 */
import { startDevPortal } from './server';

function option(args: readonly string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index < 0) return undefined;
  const value = args[index + 1];
  // A following flag is not taken as the value, so `--port --host` throws.
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // The flag wins over the environment, which wins over the default.
  const portText = option(args, '--port') ?? process.env.PORT ?? '8090';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port "${portText}"`);
  const host = option(args, '--host') ?? process.env.HOST ?? '127.0.0.1';
  const portal = await startDevPortal({ port, host });
  console.log(`Development portal listening at ${portal.url}`);
  const stop = (): void => {
    portal.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
