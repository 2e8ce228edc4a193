// Native-only modules have no JS body under jest; each gets a small in-memory stand-in here.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// The router builds its link prefixes from the app's scheme at construction.
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `velmora://${path.replace(/^\//, '')}`,
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: () => {} })),
}));

// The native map has no JS body under jest; screens that show a map mock its platform view.
jest.mock('@maplibre/maplibre-react-native', () => ({}));
// Jest cannot follow the job map's lazy chunk; the map has tests of its own.
jest.mock('@/features/tracking/presentation/load-job-map', () => ({ loadJobMap: () => Promise.resolve(() => null) }));

// Calls and push: the native stacks have no JS body under jest. Each stand-in does nothing
// and reports nothing; tests that need a platform give the code their own fakes.
jest.mock('react-native-webrtc', () => ({
  mediaDevices: { getUserMedia: jest.fn(async () => Promise.reject(new Error('no microphone under jest'))) },
  RTCPeerConnection: jest.fn(),
}));
jest.mock('react-native-incall-manager', () => ({
  __esModule: true,
  default: { start: jest.fn(), stop: jest.fn(), setForceSpeakerphoneOn: jest.fn() },
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => {}),
  createAudioPlayer: jest.fn(() => ({ loop: false, play: jest.fn(), pause: jest.fn(), remove: jest.fn() })),
}));
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  Directory: jest.fn(),
  File: Object.assign(jest.fn(), { downloadFileAsync: jest.fn(async () => ({ uri: 'file:///cache/picture.jpg' })) }),
}));
jest.mock('react-native-callkeep', () => ({
  __esModule: true,
  default: {
    setup: jest.fn(async () => true),
    setAvailable: jest.fn(),
    addEventListener: jest.fn(() => ({ remove: () => {} })),
    getInitialEvents: jest.fn(async () => []),
    clearInitialEvents: jest.fn(),
    displayIncomingCall: jest.fn(),
    reportEndCallWithUUID: jest.fn(),
    endCall: jest.fn(),
    setCurrentCallActive: jest.fn(),
    setMutedCall: jest.fn(),
  },
}));
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    createChannel: jest.fn(async () => 'channel'),
    displayNotification: jest.fn(async () => 'id'),
    cancelNotification: jest.fn(async () => {}),
    onForegroundEvent: jest.fn(() => () => {}),
    getInitialNotification: jest.fn(async () => null),
  },
  AndroidImportance: { HIGH: 4 },
  AndroidStyle: { BIGPICTURE: 0 },
  EventType: { PRESS: 1, ACTION_PRESS: 2 },
}));
// No Firebase configuration under jest: the push service starts without push, as it would.
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => {
    throw new Error('No Firebase App has been created');
  }),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(async () => null),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
}));
// The device's network and the kept answers: a switch the tests set, and memory.
jest.mock('@/core/connectivity', () => ({ deviceConnectivity: jest.requireActual('@/core/connectivity/switch').testConnectivity }));
jest.mock('@/core/answer-store', () => jest.requireActual('@/core/answer-store/index.ts'));
