/**
 * Serves the web export (dist/) the way a static host with a single-page fallback does: a path
 * that is not a file gets index.html, so links into the app open their screen.
 *
 * As a production host would, it compresses what compresses (brotli, else gzip, as the browser
 * accepts) and lets the browser keep the bundler's hashed files for good: their names change
 * with their content. index.html and the other unhashed files are checked again on every load.
 */
import { createReadStream, realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

import mime from 'mime/lite';

export type WebServer = { url: string; close(): Promise<void> };

/** The request's path as text, or undefined when its escapes do not spell out a text. */
function decodedPath(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
}

// The bundler names its output and every asset after a 32-digit hash of the content
// ("entry-<hash>.js", "splash.<hash>.png", "icon.<hash>@2x.png").
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[A-Za-z0-9]+$/;

const FOREVER = 'public, max-age=31536000, immutable';

/** Types worth compressing: text, scripts, data and fonts; pictures are compressed already. */
function compressible(type: string): boolean {
  return (
    type.startsWith('text/') ||
    /^application\/(javascript|json|manifest\+json|xml|wasm)$/.test(type) ||
    type === 'image/svg+xml' ||
    /^font\/(ttf|otf)$/.test(type)
  );
}

/** The encoding to send: brotli where the browser takes it, else gzip, else none. */
function chosenEncoding(request: IncomingMessage): 'br' | 'gzip' | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(request.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const quality = parameters.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (name) accepted.set(name, quality === undefined ? 1 : Number(quality));
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

function compressor(encoding: 'br' | 'gzip', size: number) {
  // A middle quality: compressing on each request must cost less than the bytes it saves.
  return encoding === 'br'
    ? createBrotliCompress({
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: size,
        },
      })
    : createGzip({ level: 6 });
}

/** The file to answer with: the named one when it is a file inside the export, else index.html. */
async function fileFor(root: string, pathname: string): Promise<string> {
  const index = path.join(root, 'index.html');
  const candidate = path.join(root, path.normalize(pathname));
  try {
    // Links are followed, and then must still lead inside the export.
    const real = await realpath(candidate);
    const inside = real.startsWith(root + path.sep);
    return inside && (await stat(real)).isFile() ? real : index;
  } catch {
    return index;
  }
}

async function answer(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const pathname = decodedPath(request.url);
  if (pathname === undefined) {
    response.writeHead(400, { 'Content-Type': 'text/plain' });
    response.end('Bad request');
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { 'Content-Type': 'text/plain', Allow: 'GET, HEAD' });
    response.end('Method not allowed');
    return;
  }
  const file = await fileFor(root, pathname);
  const { size } = await stat(file);
  const type = mime.getType(file) ?? 'application/octet-stream';
  const encoding = compressible(type) ? chosenEncoding(request) : undefined;
  response.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': HASHED_NAME.test(path.basename(file)) ? FOREVER : 'no-cache',
    ...(compressible(type) ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : { 'Content-Length': size }),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  // pipeline closes the file (and the compressor) however the response ends, a browser that
  // goes away mid-download included.
  const done = (error: NodeJS.ErrnoException | null) => {
    if (error && !response.destroyed) response.destroy(error);
  };
  if (encoding) pipeline(createReadStream(file), compressor(encoding, size), response, done);
  else pipeline(createReadStream(file), response, done);
}

export function serveWeb(root: string, port = 0, host = '127.0.0.1'): Promise<WebServer> {
  // The folder as links resolve it, so that what lies inside can be told by its real path.
  const realRoot = realpathSync(root);
  const server: Server = createServer((request, response) => {
    answer(realRoot, request, response).catch(() => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('Not found');
    });
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://${host}:${actualPort}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? 'dist');
  void serveWeb(root, Number(process.env.PORT ?? 8082)).then((server) =>
    console.log(`Serving ${root} at ${server.url}`),
  );
}
