/**
 * Outages on demand: the process that runs the emulators answers on a small local address, so
 * that a test (a process of its own) can take Firestore or Storage away and bring it back.
 *
 *   POST <control>/firestore/interrupt   POST <control>/firestore/resume   (storage alike)
 */
import { createServer } from 'node:http';

import { EMULATOR_HOST, type OutageTarget, type RunningEmulators } from './emulators';

/** The variable that tells a test where the outage control of its emulators answers. */
export const OUTAGE_CONTROL_VARIABLE = 'VELQUOR_OUTAGE_CONTROL';

const TARGETS: readonly OutageTarget[] = ['firestore', 'storage'];
type Step = 'interrupt' | 'resume';

function parse(url: string | undefined): { target: OutageTarget; step: Step } | undefined {
  const [, target, step] = /^\/(\w+)\/(\w+)$/.exec(url ?? '') ?? [];
  const known = TARGETS.find((name) => name === target);
  if (!known || (step !== 'interrupt' && step !== 'resume')) return undefined;
  return { target: known, step };
}

/** Serves the outage control of `emulators` until closed; gives its address. */
export async function serveOutageControl(
  emulators: RunningEmulators,
): Promise<{ url: string; close(): Promise<void> }> {
  // One step at a time, so an interrupt and a resume sent together happen in order.
  let queue = Promise.resolve();
  const server = createServer((request, response) => {
    const asked = request.method === 'POST' ? parse(request.url) : undefined;
    if (!asked) {
      response.writeHead(404).end();
      return;
    }
    queue = queue
      .then(() => emulators[asked.step](asked.target))
      .then(
        () => {
          response.writeHead(204).end();
        },
        (error: unknown) => {
          response.writeHead(500).end(String(error));
        },
      );
  });
  await new Promise<void>((resolve) => server.listen(0, EMULATOR_HOST, resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://${EMULATOR_HOST}:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function ask(target: OutageTarget, step: Step): Promise<void> {
  const control = process.env.VELQUOR_OUTAGE_CONTROL;
  if (!control) throw new Error(`${OUTAGE_CONTROL_VARIABLE} is not set: run under the emulators.`);
  const response = await fetch(`${control}/${target}/${step}`, { method: 'POST' });
  if (!response.ok) throw new Error(`${step} ${target}: ${await response.text()}`);
}

/** The variable set where no other test shares the emulators, so that it may take one away. */
const OUTAGES_ALLOWED_VARIABLE = 'VELQUOR_OUTAGES_ALLOWED';

/** Takes the emulator away, its data kept, until `resumeEmulator`. */
export async function interruptEmulator(target: OutageTarget): Promise<void> {
  // Every test sharing the emulators would meet the outage and fail for no fault of its own.
  if (process.env[OUTAGES_ALLOWED_VARIABLE] !== '1') {
    throw new Error(
      `${OUTAGES_ALLOWED_VARIABLE} is not set: list this flow among the flows with outages, which get emulators of their own.`,
    );
  }
  await ask(target, 'interrupt');
}

/** Brings an interrupted emulator back with the data it had. */
export const resumeEmulator = (target: OutageTarget) => ask(target, 'resume');
