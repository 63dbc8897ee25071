/* global jest */
// Native modules that have no implementation under Node.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The factory's result stands in for the whole module, so the mock's default export is unwrapped
// here.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Keeps values in memory, so a test can read back what it wrote; a key never set gives null.
jest.mock('expo-secure-store', () => {
  const data = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (data.has(key) ? data.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      data.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      data.delete(key);
    }),
    // Stored values outlast a single test, and clearing mock calls does not touch them; call this
    // to start from an empty store.
    __reset: () => data.clear(),
  };
});

jest.mock('expo-video', () => {
  // Required inside the factory because Jest hoists jest.mock calls and rejects factories that
  // refer to most outside variables.
  const React = require('react');
  return {
    useVideoPlayer: jest.fn(() => ({})),
    createVideoPlayer: jest.fn(() => ({})),
    // Renders a host element by name that carries the props, so tests can find the view and
    // inspect what it was given.
    VideoView: (props) => React.createElement('VideoView', props),
  };
});

jest.mock('react-native-vlc-media-player', () => {
  const React = require('react');
  return { VLCPlayer: (props) => React.createElement('VLCPlayer', props) };
});

// The background downloader's native side; tests send its events through DeviceEventEmitter
// ('downloadBegin', 'downloadProgress' with a list, 'downloadComplete', 'downloadFailed').
require('react-native').NativeModules.RNBackgroundDownloader = {
  documents: '/mock/document',
  TaskRunning: 0,
  TaskSuspended: 1,
  TaskCanceling: 2,
  TaskCompleted: 3,
  download: jest.fn(),
  pauseTask: jest.fn(async () => {}),
  resumeTask: jest.fn(async () => {}),
  stopTask: jest.fn(async () => {}),
  completeHandler: jest.fn(),
  getExistingDownloadTasks: jest.fn(async () => []),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
