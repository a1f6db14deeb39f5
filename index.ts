import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { applyContentSecurityPolicy } from './src/platform/csp';
import { MyApp } from './src/shell/main';

// Text fields draw no browser focus ring; the app marks focus itself, as on a phone.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = 'input, textarea { outline: none; }';
  document.head.appendChild(style);
}

applyContentSecurityPolicy();
registerRootComponent(MyApp);
