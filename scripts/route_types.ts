/**
 * Writes the route types (.expo/types/router.d.ts) from the route files, as the dev server does
 * when it starts, so that the typecheck knows every address and refuses a misspelled one also
 * on a machine where `npm start` has never run.
 *
 *   tsx scripts/route_types.ts
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export function writeRouteTypes(): void {
  // The generator finds the route files through the variable the bundler sets for the app.
  process.env.EXPO_ROUTER_APP_ROOT = path.join(ROOT, 'src', 'app');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the variable
  const { regenerateDeclarations } = require('@expo/router-server/build/typed-routes') as {
    regenerateDeclarations: (outputDir: string) => void;
  };
  const output = path.join(ROOT, '.expo', 'types');
  mkdirSync(output, { recursive: true });
  regenerateDeclarations(output);
}

if (require.main === module) writeRouteTypes();
