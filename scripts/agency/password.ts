/**
 * The password of a moderator's new account. It is never taken from the command line, where it
 * would stay in the shell's history and show in the process list: it comes from the environment
 * or is typed at a prompt that does not echo it.
 */
import { AgencyError } from './agency';

/** Read as `process.env.MODERATOR_PASSWORD`: Expo's lint allows no dynamic environment lookup. */
export const PASSWORD_VARIABLE = 'MODERATOR_PASSWORD';

const ENTER = new Set(['\r', '\n']);
const CTRL_C = '\u0003';
const BACKSPACES = new Set(['\u007f', '\b']);

function typedPassword(prompt: string): Promise<string> {
  const input = process.stdin;
  process.stderr.write(prompt);
  input.setRawMode(true);
  input.resume();
  input.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let typed = '';
    const finish = (result: () => void) => {
      input.removeListener('data', onData);
      input.setRawMode(false);
      input.pause();
      process.stderr.write('\n');
      result();
    };
    const onData = (chunk: string) => {
      for (const character of chunk) {
        if (ENTER.has(character)) return finish(() => resolve(typed));
        if (character === CTRL_C) {
          return finish(() => reject(new AgencyError('No password typed; nothing was changed.')));
        }
        typed = BACKSPACES.has(character) ? typed.slice(0, -1) : typed + character;
      }
    };
    input.on('data', onData);
  });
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
  return typedPassword(`No account with the e-mail address ${email}; password for a new one: `);
}
