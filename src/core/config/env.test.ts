import { checkApiUrl, EnvError, makeEnv } from './env';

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
    expect(makeEnv('http://127.0.0.1:8080').webSocketUrl.toString()).toBe('ws://127.0.0.1:8080/ws');
  });

  it.each(['https://api.velmora.iq', 'http://127.0.0.1:8080', 'http://localhost:3000', 'http://[::1]:8080', 'https://x.iq/'])(
    'accepts %s',
    (url) => expect(() => checkApiUrl(url)).not.toThrow(),
  );

  it.each(['http://api.velmora.iq', 'http://192.168.1.5:8080', 'ftp://x.iq', 'https://x.iq/api', 'nonsense', ''])(
    'refuses %s',
    (url) => expect(() => checkApiUrl(url)).toThrow(EnvError),
  );
});
