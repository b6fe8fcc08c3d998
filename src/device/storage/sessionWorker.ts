/** Native: the database engine runs in the app's own process; there is no worker to wait for. */
export function sessionWorkerReady(): Promise<void> {
  return Promise.resolve();
}
