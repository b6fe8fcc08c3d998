// The module through which Metro's web bundles start their workers.
declare module 'expo/internal/async-require-module' {
  const asyncRequire: {
    unstable_createWorker(url: string | URL, options?: WorkerOptions): Worker;
  };
  export default asyncRequire;
}
