/*
 * Builds the policy for a production and a test configuration and compares single directives,
 * including the order of their sources.
 */
import { contentSecurityPolicy } from './csp';

/**
 * Returns the sources without the name: "img-src 'self' https:" gives ["'self'", 'https:']; an
 * absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

describe('the web Content-Security-Policy', () => {
  it.each([
    [
      'production',
      { appEnv: 'production', apiUrl: 'https://api.example.com', wechatOpenHost: 'https://open.example.com' },
      ["'self'", 'https://api.example.com', 'data:', 'blob:'],
      ["'self'", 'https:', 'data:', 'blob:'],
    ],
    [
      'test',
      { appEnv: 'test', apiUrl: 'http://127.0.0.1:8787', wechatOpenHost: 'http://127.0.0.1:8787' },
      ["'self'", 'http://127.0.0.1:8787', 'data:', 'blob:'],
      ["'self'", 'https:', 'http:', 'data:', 'blob:'],
    ],
  ] as const)('a %s build reaches its API and loads pictures as allowed', (_kind, s, connect, img) => {
    const policy = contentSecurityPolicy(s);
    // The test row uses one address for both hosts, which must appear once; the production row
    // must omit the open platform's host.
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'img-src')).toEqual(img);
    expect(directive(policy, 'media-src')).toEqual(img);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });
});
