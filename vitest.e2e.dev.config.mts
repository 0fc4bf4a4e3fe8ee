import { defineConfig } from 'vitest/config';

// The flows that sign in and out and open every lazily loaded screen, once more against the
// development server: a development build reports faults (red error toasts) that the
// production export hides, and the flows fail on any of them.
export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['e2e/support/dev_server_setup.ts'],
    testTimeout: 90000,
    hookTimeout: 60000,
    include: [
      'e2e/routes.e2e.ts',
      'e2e/sign_in.e2e.ts',
      'e2e/way_back.e2e.ts',
      'e2e/agency_console.e2e.ts',
    ],
    fileParallelism: false,
    env: { VELQUOR_SOLE_MODERATOR_ALLOWED: '1' },
  },
});
