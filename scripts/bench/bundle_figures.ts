/** The initial JavaScript of a web export: the scripts its index.html loads, raw and gzip. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure } from './figure';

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

/** The app's first download, and how it compares with the bare stack's built the same way. */
export function bundleFigures(appExport: string, bareStackExport: string): Figure[] {
  const app = measureInitialJavaScript(appExport);
  const bare = measureInitialJavaScript(bareStackExport);
  return [
    { name: 'Initial JavaScript', value: app.bytes, unit: 'B' },
    { name: `Initial JavaScript, gzip (${app.files} file(s))`, value: app.gzipBytes, unit: 'B' },
    { name: 'Bare stack initial JavaScript, gzip', value: bare.gzipBytes, unit: 'B' },
    {
      name: 'Initial JavaScript, gzip, ratio to the bare stack',
      value: app.gzipBytes / bare.gzipBytes,
      unit: '×',
      target: 1,
    },
  ];
}
