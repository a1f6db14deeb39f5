/*
 * Feeds readSettings plain objects and checks what it refuses, how it normalises addresses and
 * which defaults it fills in. The calls bypass settings() and its cached value, so each case
 * stands alone.
 */
import { readSettings } from './settings';

describe('readSettings', () => {
  it.each([
    ['production over http', { appEnv: 'production', apiUrl: 'http://api.example.com' }],
    ['production without an address', { appEnv: 'production' }],
    ['development over http to another host', { appEnv: 'development', apiUrl: 'http://10.1.2.3:8787' }],
    ['an unknown build kind', { appEnv: 'staging', apiUrl: 'https://api.example.com' }],
    [
      'production with the WeChat open platform over http',
      {
        appEnv: 'production',
        apiUrl: 'https://api.example.com',
        wechatOpenHost: 'http://api.weixin.example.com',
      },
    ],
    [
      'production carrying the WeChat secret',
      { appEnv: 'production', apiUrl: 'https://api.example.com', wechatAppSecret: 's3cr3t' },
    ],
    [
      'a store page over http',
      { appEnv: 'test', apiUrl: 'http://127.0.0.1:1', iosStoreUrl: 'http://apps.example.com/1' },
    ],
  ])('refuses %s', (_label, extra) => {
    expect(() => readSettings(extra)).toThrow();
  });

  // The first row loses its trailing slash, so a path can be appended to apiUrl without doubling
  // it.
  it.each([
    [{ appEnv: 'production', apiUrl: 'https://api.example.com/' }, 'https://api.example.com'],
    [{ appEnv: 'test', apiUrl: 'http://127.0.0.1:9000' }, 'http://127.0.0.1:9000'],
    [{ appEnv: 'development', apiUrl: 'http://localhost:8787' }, 'http://localhost:8787'],
  ])('accepts %j', (extra, url) => {
    expect(readSettings(extra).apiUrl).toBe(url);
  });

  it('takes the WeChat open platform from the API address unless it is given', () => {
    expect(readSettings({ appEnv: 'production', apiUrl: 'https://api.example.com' }).wechatOpenHost).toBe(
      'https://api.example.com',
    );
    // The slash has to go before the address is checked, because the loopback pattern ends at the
    // port.
    expect(
      readSettings({ appEnv: 'test', apiUrl: 'http://127.0.0.1:1', wechatOpenHost: 'http://127.0.0.1:2/' })
        .wechatOpenHost,
    ).toBe('http://127.0.0.1:2');
  });

  it('defaults the push channel and flag, and keeps the secret out of defaults', () => {
    const s = readSettings({ appEnv: 'test', apiUrl: 'http://127.0.0.1:1' });
    expect(s.jpushChannel).toBe('developer-default');
    // Only the boolean true switches this flag on; a missing value or the string 'true' reads as
    // false.
    expect(s.jpushProduction).toBe(false);
    expect(s.wechatAppSecret).toBe('');
  });
});
