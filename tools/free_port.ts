import { createServer } from 'net';

function listenOnce(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      const taken = typeof address === 'object' && address ? address.port : undefined;
      probe.close(() => resolve(taken));
    });
  });
}

/**
 * A port on 127.0.0.1 that nothing listens on: `preferred` while it is free (a fixed address keeps
 * a build the same from run to run, so Metro's cache serves the next), else one the system picks.
 */
export async function freePort(preferred = 0): Promise<number> {
  const port = (await listenOnce(preferred)) ?? (await listenOnce(0));
  if (port === undefined) throw new Error('No free port on 127.0.0.1');
  return port;
}
