import { createServer, request } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { RunningEmulators } from '../../scripts/emulators';

export type ForwardingProxy = {
  /** The proxy's address, for a phone's browser to send its requests through. */
  url: string;
  /** From now on, whatever the web build asks of the run's emulators goes to these instead. */
  forwardTo(emulators: RunningEmulators): void;
  /**
   * The next `count` answers to Firestore writes are lost on the way back: the server has
   * stored the write and answered, and the browser never hears of it (see `loseWriteAnswers`).
   * Settles once they have been lost.
   */
  loseWriteAnswers(count?: number): Promise<void>;
  /**
   * Writes sent from now on wait in the proxy, unseen by the server, until the returned
   * function lets them (and any sent meanwhile) go on.
   */
  holdWrites(): () => void;
  close(): Promise<void>;
};

// The web SDK's writes go over a WebChannel stream of their own: a session (SID) of requests to
// this path, whose answers (each write's "writeResults") stream back on a long-lived request.
const WRITE_CHANNEL = /\/google\.firestore\.v1\.Firestore\/Write\/channel$/;
const WRITE_ANSWER = '"writeResults"';

/**
 * Loses answers to writes: an answer that carries write results is cut off before the browser
 * gets it, and the session it came on is answered "unknown" from then on, as a server that lost
 * it would, so that the channel cannot fetch the answer again. The SDK opens a new stream and
 * sends its unconfirmed writes again, the way it does after a dropped connection.
 */
class WriteAnswerLoss {
  private wanted = 0;
  private lost: (() => void) | undefined;
  private readonly deadSessions = new Set<string>();

  arm(count: number): Promise<void> {
    this.wanted = count;
    return new Promise((resolve) => (this.lost = resolve));
  }

  /** Whether the request belongs to a session whose answer was lost. */
  refuses(target: URL): boolean {
    const session = target.searchParams.get('SID');
    return (
      WRITE_CHANNEL.test(target.pathname) && session !== null && this.deadSessions.has(session)
    );
  }

  /** Whether this piece of an answer is to be lost, with the rest of its session. */
  loses(target: URL, chunk: Buffer, before: string): boolean {
    if (this.wanted === 0 || !WRITE_CHANNEL.test(target.pathname)) return false;
    // The marker may be split between two pieces.
    if (!(before + chunk.toString('latin1')).includes(WRITE_ANSWER)) return false;
    const session = target.searchParams.get('SID');
    if (session !== null) this.deadSessions.add(session);
    this.wanted -= 1;
    if (this.wanted === 0) this.lost?.();
    return true;
  }
}

/** Keeps the write channel's requests back, as a link slower than the user would be. */
class WriteHold {
  private held: Promise<void> | undefined;

  hold(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  /** Settles when a request to `target` may go on to the server. */
  async passage(target: URL, method: string | undefined): Promise<void> {
    // The writes themselves are posted; the stream's answers come back on GETs, which pass.
    if (method === 'POST' && WRITE_CHANNEL.test(target.pathname)) await this.held;
  }
}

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

/** Where the run's emulators' addresses lead instead: to `emulators`. */
function forwardingTo({ host, ports }: OwnEmulators): Map<string, string> {
  const [auth, firestore, storage] = runEmulatorAddresses();
  return new Map([
    [auth, `${host}:${ports.auth}`],
    [firestore, `${host}:${ports.firestore}`],
    [storage, `${host}:${ports.storage}`],
  ]);
}

/**
 * The variable a flow file with emulators of its own (own_backend.ts) names them in, so that a
 * proxy the flow starts for its own ends reaches them too, not the run's.
 */
export const OWN_EMULATORS_VARIABLE = 'VELQUOR_OWN_EMULATORS';

type OwnEmulators = Pick<RunningEmulators, 'host' | 'ports'>;

function ownBackendForwarding(): Map<string, string> {
  const named = process.env.VELQUOR_OWN_EMULATORS;
  return named ? forwardingTo(JSON.parse(named) as OwnEmulators) : new Map();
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
  let forwarding = ownBackendForwarding();
  const sockets = new Set<Socket>();
  const loss = new WriteAnswerLoss();
  const writes = new WriteHold();
  const server = createServer(async (incoming, outgoing) => {
    // A client of a proxy names the whole address in the request line.
    const target = new URL(incoming.url ?? '/');
    if (loss.refuses(target)) {
      incoming.resume();
      // Said so that the page may read it (its channel sends credentials), as the server would.
      outgoing.writeHead(400, {
        'Access-Control-Allow-Origin': incoming.headers.origin ?? '*',
        'Access-Control-Allow-Credentials': 'true',
        'Content-Type': 'text/plain',
      });
      outgoing.end('Unknown SID');
      return;
    }
    await writes.passage(target, incoming.method);
    const [hostname, port] = (forwarding.get(target.host) ?? target.host).split(':');
    const { 'proxy-connection': _, ...headers } = incoming.headers;
    const upstream = request(
      { hostname, port, method: incoming.method, path: target.pathname + target.search, headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        // Sent at once, so that an answer cut off later still came with them.
        outgoing.flushHeaders();
        let before = '';
        answer.on('data', (chunk: Buffer) => {
          if (loss.loses(target, chunk, before)) {
            // Cut off mid-answer, as a dropped connection would leave it.
            answer.destroy();
            outgoing.socket?.destroy();
            return;
          }
          before = chunk.toString('latin1').slice(-WRITE_ANSWER.length);
          observe?.(target, chunk);
          outgoing.write(chunk);
        });
        answer.on('close', () => outgoing.end());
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
      forwarding = forwardingTo(emulators);
    },
    loseWriteAnswers(count = 1) {
      return loss.arm(count);
    },
    holdWrites() {
      return writes.hold();
    },
    close() {
      // Listen requests stay open; the proxy ends them rather than wait for them.
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
