import { Platform } from 'react-native';

import { contentSecurityPolicy } from '../config/csp';
import { settings } from '../config/settings';

/**
 * In a browser, puts the build's Content-Security-Policy on the page before the app draws,
 * fetches its pages or loads a picture. Settings that cannot be read leave the page's own
 * origin alone.
 */
export function applyContentSecurityPolicy(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  let policy: string;
  try {
    policy = contentSecurityPolicy(settings());
  } catch {
    policy = "default-src 'self'; object-src 'none'; base-uri 'self'";
  }
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  document.head.prepend(meta);
}
