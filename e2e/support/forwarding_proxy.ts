import { createServer, request } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { RunningEmulators } from '../../scripts/emulators';

export type ForwardingProxy = {
  /** The proxy's address, for a phone's browser to send its requests through. */
  url: string;
  /** From now on, whatever the web build asks of the run's emulators goes to these instead. */
  forwardTo(emulators: RunningEmulators): void;
  close(): Promise<void>;
};

/** The addresses of the run's own emulators, the ones the web build was made for. */
function runEmulatorAddresses(): [auth: string, firestore: string, storage: string] {
  const env = process.env;
  const host = env.EXPO_PUBLIC_EMULATOR_HOST;
  return [
    `${host}:${env.EXPO_PUBLIC_AUTH_EMULATOR_PORT}`,
    `${host}:${env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT}`,
    `${host}:${env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT}`,
  ];
}

/** Sees each piece of an answer as it passes, with the address it answers. */
export type AnswerObserver = (address: URL, chunk: Buffer) => void;

/**
 * An HTTP proxy that sends what the browser asks of the run's emulators to another set of
 * emulators, and everything else where it was addressed. A flow can thus stop and start "the
 * backend" under a browser without a web build of its own. Answers stream through as they
 * come, so Firestore's long-lived listen requests work; `observe` sees them on the way.
 */
export async function startForwardingProxy(observe?: AnswerObserver): Promise<ForwardingProxy> {
  let forwarding = new Map<string, string>();
  const sockets = new Set<Socket>();
  const server = createServer((incoming, outgoing) => {
    // A client of a proxy names the whole address in the request line.
    const target = new URL(incoming.url ?? '/');
    const [hostname, port] = (forwarding.get(target.host) ?? target.host).split(':');
    const { 'proxy-connection': _, ...headers } = incoming.headers;
    const upstream = request(
      { hostname, port, method: incoming.method, path: target.pathname + target.search, headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        if (observe) answer.on('data', (chunk: Buffer) => observe(target, chunk));
        answer.pipe(outgoing);
      },
    );
    // An emulator that is down, or goes down mid-request, drops the browser's connection as a
    // stopped server would: the browser reports a failed load, as it does without the proxy,
    // rather than an answer without the emulator's CORS headers.
    upstream.on('error', () => {
      if (outgoing.headersSent) outgoing.destroy();
      else incoming.socket.destroy();
    });
    incoming.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    forwardTo(emulators) {
      const { host, ports } = emulators;
      const [auth, firestore, storage] = runEmulatorAddresses();
      forwarding = new Map([
        [auth, `${host}:${ports.auth}`],
        [firestore, `${host}:${ports.firestore}`],
        [storage, `${host}:${ports.storage}`],
      ]);
    },
    close() {
      // Listen requests stay open; the proxy ends them rather than wait for them.
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
