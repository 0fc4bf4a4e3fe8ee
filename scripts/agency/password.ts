/**
 * The password of a moderator's new account. It is never taken from the command line, where it
 * would stay in the shell's history and show in the process list: it comes from the environment
 * or is typed, twice, at a prompt that does not echo it.
 */
import { AgencyError } from './agency';

/** Read as `process.env.MODERATOR_PASSWORD`: Expo's lint allows no dynamic environment lookup. */
export const PASSWORD_VARIABLE = 'MODERATOR_PASSWORD';

const ENTER = new Set(['\r', '\n']);
const CTRL_C = '\u0003';
// End of input: with nothing typed it gives up, as a shell does, otherwise it ends the entry.
const CTRL_D = '\u0004';
// Clears what was typed so far, as in a terminal's line editing.
const CTRL_U = '\u0015';
const BACKSPACES = new Set(['\u007f', '\b']);
const ESCAPE = '\u001b';
// The rest of a key's escape sequence (an arrow, a function key): "[" or "O", then parameters,
// then one final letter or "~".
const ESCAPE_SEQUENCE = /^[[O][0-9;]*[A-Za-z~]?/;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** A terminal, or a stand-in for one in tests: raw mode where there is one. */
export type KeyInput = NodeJS.ReadableStream & { setRawMode?: (raw: boolean) => unknown };

const notTyped = () => new AgencyError('No password typed; nothing was changed.');

/**
 * Entries typed at prompts, one after the other, key by key: Enter ends one, Backspace takes
 * back a character, Ctrl-U the whole entry, Ctrl-C, and Ctrl-D on an empty entry, give up. Other
 * control keys and the escape sequences of arrow and function keys are no part of a password
 * and are dropped. Keys typed ahead of the next prompt are kept for it.
 */
export function hiddenEntries(
  input: KeyInput,
  output: NodeJS.WritableStream,
): (prompt: string) => Promise<string> {
  let ahead = '';
  return (prompt) => {
    output.write(prompt);
    input.setRawMode?.(true);
    input.setEncoding('utf8');
    return new Promise((resolve, reject) => {
      let typed: string[] = [];
      const finish = (rest: string, result: () => void) => {
        ahead = rest;
        input.removeListener('data', onData);
        input.removeListener('end', onEnd);
        input.setRawMode?.(false);
        input.pause();
        output.write('\n');
        result();
      };
      const onEnd = () => finish('', () => reject(notTyped()));
      // Whether the entry ended within `keys`.
      const take = (keys: string): boolean => {
        let rest = keys;
        while (rest !== '') {
          const [key] = rest;
          rest = rest.slice(key.length);
          if (ENTER.has(key) || (key === CTRL_D && typed.length > 0)) {
            const entry = typed.join('');
            finish(rest, () => resolve(entry));
            return true;
          }
          if (key === CTRL_C || key === CTRL_D) {
            finish('', () => reject(notTyped()));
            return true;
          }
          if (key === CTRL_U) typed = [];
          else if (BACKSPACES.has(key)) typed = typed.slice(0, -1);
          else if (key === ESCAPE) rest = rest.replace(ESCAPE_SEQUENCE, '');
          else if (!CONTROL.test(key)) typed.push(key);
        }
        return false;
      };
      const onData = (chunk: string | Buffer) => void take(String(chunk));
      if (take(ahead)) return;
      ahead = '';
      input.on('data', onData);
      input.on('end', onEnd);
      input.resume();
    });
  };
}

/** The new account's password typed twice: a typing error would lock the agency out. */
export async function typedNewPassword(
  email: string,
  input: KeyInput,
  output: NodeJS.WritableStream,
): Promise<string> {
  const entry = hiddenEntries(input, output);
  const first = await entry(
    `No account with the e-mail address ${email}; password for a new one: `,
  );
  if (first === '') throw notTyped();
  const again = await entry('The same password again: ');
  if (again !== first) {
    throw new AgencyError('The two passwords differ; nothing was changed.');
  }
  return first;
}

/** The password from the environment, else as typed at the terminal. */
export async function newAccountPassword(email: string): Promise<string> {
  const fromEnvironment = process.env.MODERATOR_PASSWORD;
  if (fromEnvironment !== undefined && fromEnvironment !== '') return fromEnvironment;
  if (!process.stdin.isTTY) {
    throw new AgencyError(
      `No account with the e-mail address ${email}: to create one, set ${PASSWORD_VARIABLE} or run the command in a terminal to type its password.`,
    );
  }
  return typedNewPassword(email, process.stdin, process.stderr);
}
