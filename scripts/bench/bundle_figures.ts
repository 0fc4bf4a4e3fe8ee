/** The initial JavaScript of a web export: the scripts its index.html loads, raw and gzip. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function initialScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

export function measureInitialJavaScript(exportDir: string): {
  bytes: number;
  gzipBytes: number;
  files: number;
} {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const scripts = initialScripts(html);
  let bytes = 0;
  let gzipBytes = 0;
  for (const src of scripts) {
    const content = readFileSync(path.join(exportDir, src.replace(/^\//, '')));
    bytes += content.length;
    gzipBytes += gzipSync(content).length;
  }
  return { bytes, gzipBytes, files: scripts.length };
}
