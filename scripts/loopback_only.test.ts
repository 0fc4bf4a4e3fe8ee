/*
 * Checks that the trap in loopback_only.ts ends a program that reaches off this machine and leaves
 * alone one that stays on it. Each case is a snippet that underTrap runs in a child Node process,
 * because the trap patches net and dns for its whole process and ends that process on a refusal.
 * The tests then compare the child's exit code and stderr. An HTTP server on a free loopback port,
 * opened before the tests and closed after them, gives the permitted case something to reach.
 */
import { execFile } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const TRAP = path.join(__dirname, 'loopback_only.ts');

/** Runs `code` in a Node process with the trap loaded before it. */
function underTrap(code: string): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const options = { cwd: path.join(__dirname, '..'), encoding: 'utf8' as const };
    // The order matters: tsx comes first so that Node can load the trap, which is TypeScript; the
    // snippet runs after both.
    const args = ['--import', 'tsx', '--import', TRAP, '-e', code];
    // A non-zero exit reaches this callback as an error, yet 86 is the expected result, so the
    // error is ignored and the exit code is read from the child.
    const child = execFile(process.execPath, args, options, (_error, _stdout, stderr) =>
      resolve({ code: child.exitCode, stderr: stderr.trim() }),
    );
  });
}

const local = createServer((_request, response) => response.end('ok'));
let localUrl = '';
beforeAll(async () => {
  await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
  localUrl = `http://127.0.0.1:${(local.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise((resolve) => local.close(resolve)));

describe('the loopback-only trap', () => {
  it.each([
    {
      name: 'a request to the metadata server',
      code: "fetch('http://169.254.169.254/computeMetadata/v1/instance').catch(() => {})",
      refused: 'a connection to 169.254.169.254:80',
    },
    {
      name: 'a lookup of its name',
      code: "require('node:dns').promises.lookup('metadata.google.internal').catch(() => {})",
      refused: 'a lookup of metadata.google.internal',
    },
    {
      name: 'a socket to another machine on the network',
      code: "require('node:net').connect(9, '10.0.0.1').on('error', () => {})",
      refused: 'a connection to 10.0.0.1:9',
    },
  ])(
    'ends the program at the first attempt to reach off this machine: $name',
    async ({ code, refused }) => {
      // The snippets swallow their own network errors, so neither 86 nor the line on stderr can
      // come from a failed request.
      expect(await underTrap(code)).toEqual({
        code: 86,
        stderr: `loopback-only: refused ${refused}`,
      });
    },
  );

  it('lets a program talk to this machine', async () => {
    // The address is read inside the test because localUrl is still empty while the tests are
    // being collected.
    const code = `fetch('${localUrl}').then((r) => r.text()).then((t) => process.exit(t === 'ok' ? 0 : 1))`;
    expect(await underTrap(code)).toEqual({ code: 0, stderr: '' });
  });
});
