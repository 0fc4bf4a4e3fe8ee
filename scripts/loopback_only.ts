/**
 * Loaded before a program (`node --import tsx --import ./scripts/loopback_only.ts ...`, or
 * `tsx --import ./scripts/loopback_only.ts ...`), it ends the program with exit code 86 and one
 * line on stderr at its first attempt to reach anything off this machine: a TCP connection
 * (plain, TLS, HTTP/2, fetch: all go through net.Socket) or a host name lookup of any host but
 * the loopback addresses (127.x.x.x, ::1) and "localhost". Local sockets (a path) stay allowed.
 * A test of what a command reaches runs the command under it.
 */
import dns from 'node:dns';
import { writeSync } from 'node:fs';
import net from 'node:net';

const OFF_MACHINE_EXIT_CODE = 86;
const onThisMachine = (host: string) =>
  host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

function refuse(what: string): never {
  writeSync(2, `loopback-only: refused ${what}\n`);
  process.exit(OFF_MACHINE_EXIT_CODE);
}

type Target = { host?: string; port?: unknown; path?: string };

/** What net.Socket#connect was asked to reach, in any of its call forms. */
function targetOf(args: unknown[]): Target {
  const [first, second] = args;
  // The internal form: connect([options, callback]).
  if (Array.isArray(first)) return targetOf(first);
  if (typeof first === 'object' && first !== null) return first as Target;
  if (typeof first === 'string' && !/^\d+$/.test(first)) return { path: first };
  return { port: first, host: typeof second === 'string' ? second : undefined };
}

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
  const target = targetOf(args);
  if (target.path === undefined) {
    // Node's own default host is "localhost".
    const host = target.host ?? 'localhost';
    if (!onThisMachine(host)) refuse(`a connection to ${host}:${String(target.port)}`);
  }
  return Reflect.apply(connect, this, args) as net.Socket;
} as typeof connect;

/** Replaces every host name lookup of `target` with a refusal, but for this machine's names. */
function refuseLookups(target: Record<string, unknown>, names: readonly string[]): void {
  for (const name of names) {
    const original = target[name];
    if (typeof original !== 'function') continue;
    target[name] = function (this: unknown, hostname: unknown, ...rest: unknown[]) {
      if (typeof hostname !== 'string' || !onThisMachine(hostname)) {
        refuse(`a lookup of ${String(hostname)}`);
      }
      return Reflect.apply(original, this, [hostname, ...rest]) as unknown;
    };
  }
}

const LOOKUPS = ['lookup', 'resolve', 'resolve4', 'resolve6', 'resolveAny', 'resolveCname'];
refuseLookups(dns as unknown as Record<string, unknown>, LOOKUPS);
refuseLookups(dns.promises as unknown as Record<string, unknown>, LOOKUPS);
refuseLookups(dns.Resolver.prototype as unknown as Record<string, unknown>, LOOKUPS.slice(1));
refuseLookups(
  dns.promises.Resolver.prototype as unknown as Record<string, unknown>,
  LOOKUPS.slice(1),
);
