/**
 * The moderator's command line.
 *
 *   npm run agency -- [--emulators] [--project <id>] <command> ...
 *
 * Talks to the emulators when --emulators is given or their addresses are in the environment,
 * otherwise to the project of the service-account key in GOOGLE_APPLICATION_CREDENTIALS.
 */
import { parseArgs } from 'node:util';

import {
  AgencyError,
  listRequests,
  makeModerator,
  passwordResetLink,
  postModeratorMessage,
  setRequestState,
  type AgencyBackend,
} from './agency/agency';
import { assertEmulatorsAnswer, connectAgency } from './agency/connect';

const USAGE = `usage: npm run agency -- [--emulators] [--project <id>] <command>
  make-moderator <email> [--phone <digits>] [--name <text>] [--password <text>]
  list-requests [--user <email>]
  set-state <orderId> <text>
  post-message <orderId> <text>
  reset-link <email>`;

type Flags = { user?: string; phone?: string; name?: string; password?: string };

type Command = {
  /** The positional arguments, in order. */
  params: string[];
  run(backend: AgencyBackend, args: string[], flags: Flags): Promise<string[]>;
};

const commands: Record<string, Command> = {
  'make-moderator': {
    params: ['email'],
    async run(backend, [email], flags) {
      const result = await makeModerator(backend, email, {
        phone: flags.phone,
        displayName: flags.name,
        password: flags.password,
      });
      const made = [
        result.createdAccount ? 'account created' : '',
        result.createdDocument ? 'user document created' : '',
      ].filter(Boolean);
      return [
        `${email} (uid ${result.uid}) is the moderator${made.length ? ` (${made.join(', ')})` : ''}.`,
      ];
    },
  },
  'list-requests': {
    params: [],
    async run(backend, _args, flags) {
      const rows = await listRequests(backend, { userEmail: flags.user });
      return rows.map((row) => [row.orderId, row.carmodel, row.approved, row.owner].join('\t'));
    },
  },
  'set-state': {
    params: ['orderId', 'text'],
    async run(backend, [orderId, text]) {
      await setRequestState(backend, orderId, text);
      return [`Request ${orderId} is now "${text}".`];
    },
  },
  'post-message': {
    params: ['orderId', 'text'],
    async run(backend, [orderId, text]) {
      const { chat } = await postModeratorMessage(backend, orderId, text);
      return [`Sent to the chat of request ${orderId} (chats/${chat.id}).`];
    },
  },
  'reset-link': {
    params: ['email'],
    async run(backend, [email]) {
      return [await passwordResetLink(backend, email)];
    },
  },
};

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
      password: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [name, ...args] = positionals;
  return { values, name, args };
}

async function main(argv: string[]): Promise<number> {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(argv);
  } catch (error) {
    console.error(`agency: ${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const { values, name, args } = parsed;
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const command = name === undefined ? undefined : commands[name];
  if (!command) {
    console.error(`${name === undefined ? '' : `agency: unknown command ${name}\n`}${USAGE}`);
    return 2;
  }
  if (args.length !== command.params.length) {
    const expected = command.params.map((param) => `<${param}>`).join(' ') || 'no arguments';
    console.error(`agency: ${name} takes ${expected}\n${USAGE}`);
    return 2;
  }
  let connection: ReturnType<typeof connectAgency> | undefined;
  try {
    connection = connectAgency({ emulators: values.emulators, projectId: values.project });
    if (connection.backend.authEmulator) await assertEmulatorsAnswer();
    for (const line of await command.run(connection.backend, args, values)) console.log(line);
    return 0;
  } catch (error) {
    // One line, even for the SDK's multi-line reports.
    const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    console.error(
      error instanceof AgencyError ? `agency: ${message}` : `agency: ${name} failed: ${message}`,
    );
    return 1;
  } finally {
    await connection?.close();
  }
}

void main(process.argv.slice(2)).then((code) => process.exit(code));
