import asyncRequire from 'expo/internal/async-require-module';

/**
 * The page starts the SQLite worker while the app's code is still loading, and has it load its
 * engine and storage at once (the script that finishes the web build writes this into the
 * page). The app's first database call then takes that worker over instead of starting its own,
 * so the session store is ready about when the first answer arrives.
 */
interface EarlyWorker {
  readonly worker: Worker;
  /** Settles when the worker has loaded its engine: true, or false when it could not. */
  readonly ready: Promise<boolean>;
}

declare global {
  var __earlyWorkers: Record<string, EarlyWorker | undefined> | undefined;
}

let adopted: Promise<void> | undefined;

/**
 * Waits for the workers the page started (none: at once) and hands each to the first request
 * for a worker of its script. One that failed to load its engine is stopped and not handed
 * over: the database then starts a worker of its own, as it does without the page's.
 */
export function sessionWorkerReady(): Promise<void> {
  adopted ??= adopt();
  return adopted;
}

async function adopt(): Promise<void> {
  const started = Object.entries(globalThis.__earlyWorkers ?? {});
  globalThis.__earlyWorkers = undefined;
  const usable = new Map<string, Worker>();
  for (const [path, early] of started) {
    if (early === undefined) continue;
    if (await early.ready) usable.set(path, early.worker);
    else early.worker.terminate();
  }
  if (usable.size === 0) return;
  const create = asyncRequire.unstable_createWorker.bind(asyncRequire);
  // Called with `new`: an object a constructor function returns takes the place of the one `new` made.
  asyncRequire.unstable_createWorker = function createWorker(url: string | URL, options?: WorkerOptions): Worker {
    const path = new URL(url, window.location.href).pathname;
    const worker = usable.get(path);
    if (worker === undefined) return create(url, options);
    usable.delete(path);
    return worker;
  };
}
