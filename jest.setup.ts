import 'react-native-gesture-handler/jestSetup';

// Pages appear and leave at once in tests, so timings stay exact; a test may switch the transition on.
globalThis.__pageTransitions = false;

// Real HTTP in tests: requests reach the stand-in platform on loopback.
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch) {
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    get: () => nodeFetch,
    set: () => undefined,
  });
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-video's VideoPlayer extends a native shared object that jest-expo does not mock.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
    addListener: () => ({ remove() {} }),
  }),
  VideoView: () => null,
}));

// SafeAreaProvider renders nothing until native frame metrics arrive; use the library's mock.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Keychain stand-in for tests: an in-memory map behind the same async API.
jest.mock('expo-secure-store', () => {
  const mem = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => mem.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void mem.set(k, v),
    deleteItemAsync: async (k: string) => void mem.delete(k),
    isAvailableAsync: async () => true,
  };
});

// The app's log is silent in tests; a test that reads it installs its own sink.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The app's routes register the sign-in page that an expired sign-in returns to.
require('./src/shell/routes');
