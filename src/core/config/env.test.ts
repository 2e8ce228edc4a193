/*
 * Checks how the API address is chosen, validated and turned into socket and media addresses. The
 * tables pass plain values to the pure functions, while the last test loads the module afresh,
 * because `Env` keeps the values of its first successful read. That test changes `__DEV__` and
 * `process.env`, which are shared with the rest of the run, so it puts both back.
 */
import { checkApiUrl, DEVELOPMENT_API_URL, EnvError, makeEnv, resolveApiUrl } from './env';

describe('Env', () => {
  const env = makeEnv('https://api.velmora.iq');

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['/uploads/a.jpg', 'https://api.velmora.iq/uploads/a.jpg'],
  ])('mediaUrl(%p) is %p', (path, expected) => {
    expect(env.mediaUrl(path)).toBe(expected);
  });

  it('derives the socket address from the origin', () => {
    expect(env.webSocketUrl.toString()).toBe('wss://api.velmora.iq/ws');
    // Just the leading `http` becomes `ws`, so the `s` of `https` survives and gives `wss`.
    expect(makeEnv('http://127.0.0.1:8080').webSocketUrl.toString()).toBe('ws://127.0.0.1:8080/ws');
  });

  // The last address passes because trailing slashes are cut before the path is checked.
  it.each(['https://api.velmora.iq', 'http://127.0.0.1:8080', 'http://localhost:3000', 'http://[::1]:8080', 'https://x.iq/'])(
    'accepts %s',
    (url) => expect(() => checkApiUrl(url)).not.toThrow(),
  );

  it.each(['http://api.velmora.iq', 'http://192.168.1.5:8080', 'ftp://x.iq', 'https://x.iq/api', 'nonsense', ''])(
    'refuses %s',
    (url) => expect(() => checkApiUrl(url)).toThrow(EnvError),
  );

  it.each<[string | undefined, boolean, string]>([
    [undefined, true, DEVELOPMENT_API_URL],
    ['', true, DEVELOPMENT_API_URL],
    ['https://api.velmora.iq', true, 'https://api.velmora.iq'],
    ['https://api.velmora.iq', false, 'https://api.velmora.iq'],
  ])('the build setting %p (development %p) gives %s', (raw, isDevelopment, expected) => {
    expect(resolveApiUrl(raw, isDevelopment)).toBe(expected);
  });

  it.each([undefined, '', '  '])('a release build with the setting %p fails, naming it', (raw) => {
    expect(() => resolveApiUrl(raw, false)).toThrow(EnvError);
    expect(() => resolveApiUrl(raw, false)).toThrow(/EXPO_PUBLIC_API_URL is not set/);
  });

  it('Env itself refuses a release build without the setting and keeps the default in development', () => {
    const globals = globalThis as { __DEV__?: boolean };
    const dev = globals.__DEV__;
    const setting = process.env.EXPO_PUBLIC_API_URL;
    delete process.env.EXPO_PUBLIC_API_URL;
    // A fresh copy of the module, which reads the setting once.
    const apiUrlWhen = (isDevelopment: boolean) => {
      // `Env` reads the flag at the first property access, not on import, so the returned function
      // must run before the flag changes again.
      globals.__DEV__ = isDevelopment;
      let read: () => string = () => '';
      jest.isolateModules(() => {
        const { Env } = jest.requireActual<typeof import('./env')>('./env');
        read = () => Env.apiUrl;
      });
      return read;
    };
    try {
      expect(apiUrlWhen(false)).toThrow(/EXPO_PUBLIC_API_URL is not set/);
      expect(apiUrlWhen(true)()).toBe(DEVELOPMENT_API_URL);
    } finally {
      globals.__DEV__ = dev;
      // Assigning undefined to `process.env` would store the text "undefined", so an unset
      // variable stays deleted.
      if (setting !== undefined) process.env.EXPO_PUBLIC_API_URL = setting;
    }
  });
});
