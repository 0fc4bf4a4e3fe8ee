/**
 * The production web export, with the bundler's tree shaking on so that the first download
 * carries only code the app uses. The bundler caches the inlined EXPO_PUBLIC_* values of an
 * earlier build, so the export starts from a clear cache.
 *
 *   tsx scripts/web_export.ts [output-dir]   (default: dist)
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** Exports the app, or another project in the repository (`projectRoot`) with the same settings. */
export function exportWeb(
  outputDir: string,
  env: Record<string, string> = {},
  projectRoot: string = ROOT,
): void {
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
      env: {
        ...process.env,
        ...env,
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}`);
  }
}

if (require.main === module) {
  const output = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  exportWeb(output);
  console.log(`Exported the web build to ${output}`);
}
