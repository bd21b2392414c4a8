/** Unit and component tests: jest-expo on the node side, ports mapped to their fakes in the setup file. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/src/test/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/jest_after_env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/tools/**/*.test.ts'],
  // Every port's platform implementation is replaced by its fake, so tests never load a native module.
  moduleNameMapper: { '^\\./impl$': './fake', '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|react-native-svg|date-fns|uuid|papaparse))',
  ],
  testTimeout: 30000,
  // Jest kills a worker that is not gone half a second after the run, and a worker frees its whole heap
  // as it exits. Each test file loads the app anew and V8 collects lazily, so a worker that ran a third of
  // the files holds about a gigabyte, whose release alone outlasts that half second on a busy machine
  // (with no timer or socket left open). A worker whose heap passes this after a file is replaced.
  workerIdleMemoryLimit: '300MB',
  // Jest's default, a worker per reported CPU but one, starts more than a shared machine gives time to at
  // once, and they all free their memory in the same moment at the end, each then too slow to exit.
  maxWorkers: '50%',
};
