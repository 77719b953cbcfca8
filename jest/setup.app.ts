/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The library's mock, shaped like the package: its default export and the same functions by name.
jest.mock('@react-native-community/netinfo', () => {
  const mock = require('@react-native-community/netinfo/jest/netinfo-mock');
  return { __esModule: true, ...mock, default: mock };
});

// Fonts count as loaded: an icon would otherwise re-render outside act() when its font arrives.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), loop: false, muted: false }),
  VideoView: () => null,
}));

jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `tarvolane://${path}`,
}));

// Animations driven from JS would move the screen outside act() at every frame: in tests a timed animation
// jumps to its end at once, and an endless one (the spinner's) stays on its first frame.
const { Animated } = require('react-native') as typeof import('react-native');
Animated.loop = () => ({ start: () => undefined, stop: () => undefined, reset: () => undefined });
(Animated as { timing: unknown }).timing = (
  value: unknown,
  config: { toValue: unknown },
): Pick<ReturnType<typeof Animated.timing>, 'start' | 'stop' | 'reset'> => ({
  start: (done) => {
    if (value instanceof Animated.Value && typeof config.toValue === 'number') value.setValue(config.toValue);
    done?.({ finished: true });
  },
  stop: () => undefined,
  reset: () => undefined,
});
