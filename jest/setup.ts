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
