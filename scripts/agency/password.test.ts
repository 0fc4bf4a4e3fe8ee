/** The password prompt, fed keys as a terminal in raw mode sends them. */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';

import { AgencyError } from './agency';
import { hiddenEntries, typedNewPassword } from './password';

/** A terminal whose keys arrive as `chunks`, one chunk per prompt shown. */
function terminal(...chunks: string[]) {
  const input = new PassThrough();
  const output = new PassThrough();
  let shown = '';
  // Both prompts end in ": ", while the line break written when an entry ends does not, so each
  // prompt uses up exactly one chunk.
  output.on('data', (chunk: Buffer) => {
    shown += chunk.toString();
    // Typed once the prompt shows, as a person does.
    const next = chunk.toString().endsWith(': ') ? chunks.shift() : undefined;
    // The stream buffers this chunk until the entry resumes the input, so keys written before its
    // listener is attached are not lost.
    if (next !== undefined) input.write(next);
  });
  return { input, output, shown: () => shown };
}

describe('a hidden entry', () => {
  // In the arrow row, each escape drops the letters after it too: "[D", "[A" and "OB" vanish,
  // leaving "sec" and "ret".
  it.each([
    ['Enter', 'secret\r', 'secret'],
    ['Backspace', 'secrex\u007ft\r', 'secret'],
    ['Ctrl-U, which clears what was typed', 'wrong\u0015secret\r', 'secret'],
    ['Ctrl-D after some keys, which ends the entry', 'secret\u0004', 'secret'],
    ['arrow keys, which are no characters', 'sec\u001b[D\u001b[Aret\u001bOB\r', 'secret'],
    ['other control keys', 'se\u0007cr\u0000et\u0001\r', 'secret'],
    ['letters beyond ASCII', 'пароль🔑\n', 'пароль🔑'],
  ])('takes %s', async (_keys, typed, password) => {
    const { input, output } = terminal(typed);
    await expect(hiddenEntries(input, output)('Password: ')).resolves.toBe(password);
  });

  // Ctrl-D depends on what is left: after "abc", Ctrl-U empties the entry, so Ctrl-D rejects here
  // though it ends "secret" above.
  it.each([
    ['Ctrl-C', 'sec\u0003'],
    ['Ctrl-D on an empty entry', '\u0004'],
    ['Ctrl-D once the entry was cleared', 'abc\u0015\u0004'],
  ])('gives up at %s', async (_keys, typed) => {
    const { input, output } = terminal(typed);
    await expect(hiddenEntries(input, output)('Password: ')).rejects.toThrow(AgencyError);
  });

  it('echoes nothing of what is typed', async () => {
    const { input, output, shown } = terminal('secret\r');
    await hiddenEntries(input, output)('Password: ');
    // The line break is written by the entry as it finishes; it is not the typed Enter echoed.
    expect(shown()).toBe('Password: \n');
  });
});

describe("a new account's password", () => {
  it('is typed twice, and taken when both agree', async () => {
    const { input, output, shown } = terminal('secret123\r', 'secret123\r');
    await expect(typedNewPassword('mod@example.com', input, output)).resolves.toBe('secret123');
    expect(shown()).toMatch(/password for a new one: \nThe same password again: \n$/);
  });

  it('keeps keys typed ahead of the second prompt for it', async () => {
    // The first Enter leaves "secret123\r" over, which the second entry takes before listening to
    // the input. No second chunk exists, so dropping those keys would leave the promise pending.
    const { input, output } = terminal('secret123\rsecret123\r');
    await expect(typedNewPassword('mod@example.com', input, output)).resolves.toBe('secret123');
  });

  // An empty first entry is refused before the second prompt, so one chunk is enough.
  it.each([
    ['two different entries', ['secret123\r', 'secret124\r'], /two passwords differ/],
    ['an empty first entry', ['\r'], /No password typed/],
  ])('is refused for %s', async (_case, chunks, message) => {
    const { input, output } = terminal(...chunks);
    await expect(typedNewPassword('mod@example.com', input, output)).rejects.toThrow(message);
  });
});
