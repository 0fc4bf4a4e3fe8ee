import { defineConfig } from 'vitest/config';

// The flows that take an emulator away (`interruptEmulator`): any flow sharing their emulators
// would meet the outage, so each gets emulators of its own.
const OUTAGE_FLOWS = [
  'e2e/failed_uploads.e2e.ts',
  'e2e/outages.e2e.ts',
  'e2e/profile.e2e.ts',
  'e2e/silent_failures.e2e.ts',
];

// The flows that make their moderator the agency's only one, or leave it none (`soleModerator`),
// so that a new chat goes where they expect: two on one backend would take each other's
// moderator away, so each gets emulators of its own.
const MODERATOR_FLOWS = [
  'e2e/accessibility.e2e.ts',
  'e2e/agency_console.e2e.ts',
  'e2e/chat.e2e.ts',
  'e2e/exactly_once.e2e.ts',
  'e2e/keyboard_only.e2e.ts',
  'e2e/long_chat.e2e.ts',
  'e2e/marks_and_deletions.e2e.ts',
  'e2e/notifications.e2e.ts',
  'e2e/request.e2e.ts',
  'e2e/skewed_clock.e2e.ts',
  'e2e/two_tabs.e2e.ts',
  'e2e/unconfirmed_writes.e2e.ts',
  'e2e/way_back.e2e.ts',
];

// Browser flows: the web export served locally, driven in Chromium against the emulators. Every
// flow signs up accounts of its own, so they all run side by side: most on the run's emulators,
// the flows above each on fresh emulators of its own (e2e/support/own_backend.ts), reached
// through a proxy from the addresses the one web export was made for.
export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // One group for both projects, so that they share the workers and run at the same time; the
    // projects start in the order of their names, so the flows that first start emulators of
    // their own, the longest among them, go first and do not hold up the end.
    maxWorkers: 4,
    projects: [
      {
        extends: true,
        test: {
          name: 'shared-backend flows',
          include: ['e2e/**/*.e2e.ts'],
          exclude: [...OUTAGE_FLOWS, ...MODERATOR_FLOWS],
        },
      },
      {
        extends: true,
        test: {
          name: 'own-backend flows',
          include: [...OUTAGE_FLOWS, ...MODERATOR_FLOWS],
          setupFiles: ['e2e/support/own_backend.ts'],
          env: { VELQUOR_OUTAGES_ALLOWED: '1', VELQUOR_SOLE_MODERATOR_ALLOWED: '1' },
        },
      },
    ],
  },
});
