// Component tests (React Native, *.test.tsx). Plain TypeScript and emulator tests run under Vitest.
const expoPreset = require('jest-expo/jest-preset');

const [nodeModulesPattern, ...otherIgnorePatterns] = expoPreset.transformIgnorePatterns;

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  // firebase ships ES modules, which Jest only runs after Babel has transformed them.
  transformIgnorePatterns: [
    nodeModulesPattern.replace('(?!(', '(?!(firebase|@firebase|rxjs|mime|react-native-paper|'),
    ...otherIgnorePatterns,
  ],
  transform: {
    '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'],
    ...expoPreset.transform,
  },
  // The first test of a file also pays for transforming firebase; under a loaded machine that
  // alone can pass Jest's five-second default.
  testTimeout: 30000,
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
};
