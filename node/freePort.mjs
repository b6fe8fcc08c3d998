import { createServer } from 'node:net';

/**
 * A loopback port held by a listening socket until `release` is called, so that no other
 * socket (an outgoing connection's own port among them) takes it meanwhile: for a port that
 * must be chosen long before the server that will listen on it starts.
 * @returns {Promise<{ port: number, release: () => Promise<void> }>}
 */
export function heldPort() {
  return new Promise((resolvePromise, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      const release = () => new Promise((done) => server.close(() => done()));
      resolvePromise({ port, release });
    });
  });
}

/** @returns {Promise<number>} a loopback port that was free a moment ago */
export async function freePort() {
  const { port, release } = await heldPort();
  await release();
  return port;
}
