/**
 * The moderator's command line.
 *
 *   npm run agency -- [--emulators] [--project <id>] <command> ...
 *
 * Talks to the emulators when --emulators is given or their addresses are in the environment,
 * otherwise to the project of the service-account key in GOOGLE_APPLICATION_CREDENTIALS.
 * Everything printed comes from documents anybody can write, so each field is escaped.
 */
import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';

import {
  AgencyError,
  demoteModerator,
  describeAccount,
  listRequests,
  makeModerator,
  passwordResetLink,
  postModeratorMessage,
  setRequestState,
  type AgencyBackend,
} from './agency/agency';
import { assertEmulatorsAnswer, connectAgency } from './agency/connect';
import { newAccountPassword, PASSWORD_VARIABLE } from './agency/password';
import { printable } from './agency/printable';

/**
 * Printed on stdout for --help, and on stderr when the command line is refused. Nothing ties this
 * text to the `commands` table: a command or option changed there has to be changed here by hand.
 */
const USAGE = `usage: npm run agency -- [--emulators] [--project <id>] <command>
  make-moderator <email> [--phone <digits>] [--name <text>] [--existing <uid>]
      (an account that does not exist yet is created with the password in ${PASSWORD_VARIABLE},
      or typed twice when asked; an existing account, only when named by --existing and its
      address is verified)
  demote <email>
      (takes the moderator role away, and the account out of the chats it answered)
  list-requests [--user <email>]
      (orderId, car model, state, the owner's e-mail and whether it is verified, tab-separated)
  set-state <orderId> <text>
  post-message <orderId> <text>
  reset-link <email>`;

type Flags = { user?: string; phone?: string; name?: string; existing?: string };

/**
 * One entry of the table below. `main` checks the number of arguments against `params` and the
 * options against `flags` before it calls `run`, so `run` can destructure `args` without checking
 * it. The rows it returns are raw: escaping them is left to `main`.
 */
type Command = {
  /** The positional arguments, in order. */
  params: string[];
  /** The options of this command; the others are refused. */
  flags: (keyof Flags)[];
  /** The lines to print, each as its fields. */
  run(backend: AgencyBackend, args: string[], flags: Flags): Promise<string[][]>;
};

const commands: Record<string, Command> = {
  'make-moderator': {
    params: ['email'],
    flags: ['phone', 'name', 'existing'],
    async run(backend, [email], flags) {
      const result = await makeModerator(backend, email, {
        phone: flags.phone,
        displayName: flags.name,
        // Handed over as a function, not a value: it is called only when an account has to be
        // created, so nobody is asked for a password for an account that exists.
        password: () => newAccountPassword(email),
        existing: flags.existing,
        confirm: confirmPromotion,
      });
      // Empty strings drop out, so the parenthesis below names only what was created: both give
      // "(account created, user document created)", neither leaves the sentence without one.
      const made = [
        result.createdAccount ? 'account created' : '',
        result.createdDocument ? 'user document created' : '',
      ].filter(Boolean);
      return [
        [
          `${email} (uid ${result.uid}) is the moderator${made.length ? ` (${made.join(', ')})` : ''}.`,
        ],
      ];
    },
  },
  demote: {
    params: ['email'],
    flags: [],
    async run(backend, [email]) {
      const { uid, chatsLeft, moderatorsLeft } = await demoteModerator(backend, email);
      // Only exactly one chat takes the singular: 0 and 2 both print "chats".
      return [
        [
          `${email} (uid ${uid}) is no longer a moderator; taken out of ${chatsLeft} chat${chatsLeft === 1 ? '' : 's'}.`,
        ],
        ...(moderatorsLeft === 0
          ? [['No moderator is left: no chat can be opened until make-moderator names one.']]
          : []),
      ];
    },
  },
  'list-requests': {
    params: [],
    flags: ['user'],
    async run(backend, _args, flags) {
      const rows = await listRequests(backend, { userEmail: flags.user });
      // The order is the one the usage text promises. An owner whose account is gone comes as an
      // empty string and still takes its column, so the fields after it do not shift.
      return rows.map((row) => [
        row.orderId,
        row.carmodel,
        row.approved,
        row.owner,
        row.ownerVerified ? 'verified' : 'unverified',
      ]);
    },
  },
  'set-state': {
    params: ['orderId', 'text'],
    flags: [],
    async run(backend, [orderId, text]) {
      await setRequestState(backend, orderId, text);
      return [[`Request ${orderId} is now "${text}".`]];
    },
  },
  'post-message': {
    params: ['orderId', 'text'],
    flags: [],
    async run(backend, [orderId, text]) {
      const { chat } = await postModeratorMessage(backend, orderId, text);
      // The chat's document id is printed because it can differ from the orderId.
      return [[`Sent to the chat of request ${orderId} (chats/${chat.id}).`]];
    },
  },
  'reset-link': {
    params: ['email'],
    flags: [],
    async run(backend, [email]) {
      return [[await passwordResetLink(backend, email)]];
    },
  },
};

/**
 * The keys of `Flags` as a value, since the type is gone at run time. A new option has to be added
 * here too, or `main` would let it pass with commands that do not take it.
 */
const COMMAND_FLAGS: (keyof Flags)[] = ['user', 'phone', 'name', 'existing'];

/**
 * Shows the existing account about to become the moderator and, at a terminal, asks; a script
 * has named the account with --existing, which is its decision.
 */
async function confirmPromotion(account: Parameters<typeof describeAccount>[0]): Promise<boolean> {
  // Summary and question go to stderr, so stdout carries nothing but results even when it is
  // redirected.
  process.stderr.write(`${printable(`${account.email}: ${describeAccount(account)}`)}\n`);
  if (!process.stdin.isTTY) return true;
  const prompt = createInterface({ input: process.stdin, output: process.stderr });
  try {
    const answer = await prompt.question('Make this account the agency\'s moderator? Type "yes": ');
    // "YES " is accepted; "y" or a bare Enter is not, and the promotion is then refused.
    return answer.trim().toLowerCase() === 'yes';
  } finally {
    prompt.close();
  }
}

/**
 * Throws on an unknown option or a missing value, which `main` turns into exit code 2. The first
 * positional is the command: `set-state A1 Done` gives the name "set-state" and the arguments
 * ["A1", "Done"]. With no positional at all, `name` is undefined.
 */
function parse(argv: string[]) {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      emulators: { type: 'boolean' },
      project: { type: 'string' },
      user: { type: 'string' },
      phone: { type: 'string' },
      name: { type: 'string' },
      existing: { type: 'string' },
      // Known only to be refused with the reason.
      password: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [name, ...args] = positionals;
  return { values, name, args };
}

/**
 * Resolves to the exit code: 0 for success or --help, 2 when the command line is refused, before
 * any connection is made, and 1 when connecting or the command itself fails.
 */
async function main(argv: string[]): Promise<number> {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(argv);
  } catch (error) {
    // The message quotes what was typed, which may hold anything a terminal acts on.
    console.error(`agency: ${printable((error as Error).message)}\n${USAGE}`);
    return 2;
  }
  const { values, name, args } = parsed;
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  if (values.password !== undefined) {
    console.error(
      `agency: --password is not taken: a password on the command line stays in the shell's history and shows in the process list. Set ${PASSWORD_VARIABLE}, or type it when asked.`,
    );
    return 2;
  }
  const command = name === undefined ? undefined : commands[name];
  if (!command) {
    console.error(
      `${name === undefined ? '' : `agency: unknown command ${printable(name)}\n`}${USAGE}`,
    );
    return 2;
  }
  // Compared with undefined, so an option given an empty text still counts as given.
  const misplaced = COMMAND_FLAGS.filter(
    (flag) => values[flag] !== undefined && !command.flags.includes(flag),
  );
  if (misplaced.length > 0) {
    const options = misplaced.map((flag) => `--${flag}`).join(', ');
    console.error(
      `agency: ${options} ${misplaced.length > 1 ? 'do' : 'does'} not apply to ${name}\n${USAGE}`,
    );
    return 2;
  }
  // The count must match exactly, so a text of several words needs quotes: `set-state A1 Car
  // found` arrives as three arguments for two parameters and is refused.
  if (args.length !== command.params.length) {
    const expected = command.params.map((param) => `<${param}>`).join(' ') || 'no arguments';
    console.error(`agency: ${name} takes ${expected}\n${USAGE}`);
    return 2;
  }
  // Declared outside the `try` so that `finally` can close it; it is still undefined there when
  // connecting itself threw.
  let connection: ReturnType<typeof connectAgency> | undefined;
  try {
    connection = connectAgency({ emulators: values.emulators, projectId: values.project });
    if (connection.backend.authEmulator) await assertEmulatorsAnswer();
    // All rows are there before the first is printed, so a command that fails leaves stdout empty.
    // Each field is escaped before the join: a tab inside a field becomes visible text, and the
    // real tabs are the column borders.
    for (const fields of await command.run(connection.backend, args, values)) {
      console.log(fields.map(printable).join('\t'));
    }
    return 0;
  } catch (error) {
    // One line, even for the SDK's multi-line reports.
    const message = printable(
      (error instanceof Error ? error.message : String(error)).split('\n')[0],
    );
    // An AgencyError is worded for the reader and stands alone; any other error gets the command's
    // name in front for context.
    console.error(
      error instanceof AgencyError ? `agency: ${message}` : `agency: ${name} failed: ${message}`,
    );
    return 1;
  } finally {
    await connection?.close();
  }
}

// Exits explicitly once `main` has closed its connection, so a handle left open cannot keep the
// process waiting.
void main(process.argv.slice(2)).then((code) => process.exit(code));
