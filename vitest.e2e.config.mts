import { defineConfig } from 'vitest/config';

// The flows that take an emulator away (`interruptEmulator`): any flow running beside them would
// meet the outage, so they run alone, after all the others.
const OUTAGE_FLOWS = [
  'e2e/failed_uploads.e2e.ts',
  'e2e/outages.e2e.ts',
  'e2e/profile.e2e.ts',
  'e2e/silent_failures.e2e.ts',
];

// The flows that make their moderator the agency's only one, or leave it none (`soleModerator`),
// so that a new chat goes where they expect: they run one after another, beside the rest.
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
// flow signs up accounts of its own, so the others run side by side.
export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    projects: [
      {
        extends: true,
        test: {
          name: 'flows',
          include: ['e2e/**/*.e2e.ts'],
          exclude: [...OUTAGE_FLOWS, ...MODERATOR_FLOWS],
          maxWorkers: 3,
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: 'moderator flows',
          include: MODERATOR_FLOWS,
          fileParallelism: false,
          env: { VELQUOR_SOLE_MODERATOR_ALLOWED: '1' },
          sequence: { groupOrder: 1 },
        },
      },
      {
        extends: true,
        test: {
          name: 'outage flows',
          include: OUTAGE_FLOWS,
          fileParallelism: false,
          env: { VELQUOR_OUTAGES_ALLOWED: '1', VELQUOR_SOLE_MODERATOR_ALLOWED: '1' },
          sequence: { groupOrder: 2 },
        },
      },
    ],
  },
});
