import type { Settings } from './settings';

// The web build's Content-Security-Policy: its own scripts, requests and uploads to the API
// (and, outside production, the WeChat open platform's stand-in address), pictures and
// videos over https (any scheme's http too outside production, as the HTML view allows),
// and data: / blob: for what the pickers hand over and the upload reads back.

const origin = (url: string): string | undefined => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

/** The policy for a build with `s`, as one header or meta value. */
export function contentSecurityPolicy(s: Pick<Settings, 'appEnv' | 'apiUrl' | 'wechatOpenHost'>): string {
  const production = s.appEnv === 'production';
  const remote = [s.apiUrl, ...(production ? [] : [s.wechatOpenHost])]
    .map(origin)
    .filter((o): o is string => o !== undefined);
  const media = ["'self'", 'https:', ...(production ? [] : ['http:']), 'data:', 'blob:'];
  const rules: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // react-native-web writes its style sheet at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', media],
    ['media-src', media],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...new Set(remote), 'data:', 'blob:']],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return rules.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
