/**
 * Serves the web export (dist/) the way a static host with a single-page fallback does: a path
 * that is not a file gets index.html, so links into the app open their screen.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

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

export function serveWeb(root: string, port = 0, host = '127.0.0.1'): Promise<WebServer> {
  const index = path.join(root, 'index.html');
  const server: Server = createServer((request, response) => {
    const pathname = decodedPath(request.url);
    if (pathname === undefined) {
      response.writeHead(400, { 'Content-Type': 'text/plain' });
      response.end('Bad request');
      return;
    }
    const candidate = path.normalize(path.join(root, pathname));
    // Never serve anything outside the export folder, whatever the request path says.
    const inside = candidate.startsWith(root + path.sep) || candidate === root;
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : index;
    const stream = createReadStream(file);
    stream.once('open', () => {
      response.writeHead(200, {
        'Content-Type': mime.getType(file) ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      stream.pipe(response);
    });
    stream.once('error', () => {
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
