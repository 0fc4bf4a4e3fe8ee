import { defineConfig } from 'vitest/config';

// Plain TypeScript and everything that talks to the Firebase emulators. Component tests
// (*.test.tsx) run under Jest with the React Native preset.
export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'firebase/**/*.test.ts',
      'scripts/**/*.test.ts',
      'functions/test/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    // The emulator tests share one backend and clear it between files.
    fileParallelism: false,
  },
});
