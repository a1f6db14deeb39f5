/*
 * Renders HTML through the native widget and checks the base text style, the dropped script and
 * style content, and very deep nesting.
 */
import { render, screen } from '@testing-library/react-native';

import { StringToHtmlWidget } from './html';
import { setScreenSize } from '../utils/adapt';

afterEach(() => setScreenSize(375, 812));

it.each([
  [750, 1334, 28],
  [375, 812, 14],
])('on a %d x %d screen the base text is %d px, colour #333333, line height 1.6', (w, h, size) => {
  // Set before rendering, because the base style is computed during render: 28 units on a 375-wide
  // screen give 28 * 375 / 750 = 14.
  setScreenSize(w, h);
  render(StringToHtmlWidget('<p>正文</p>', w));
  expect(screen.getByText('正文')).toHaveStyle({ fontSize: size, lineHeight: size * 1.6, color: '#333333' });
});

it('shows neither script nor style text, and draws markup nested 1,500 deep', () => {
  render(StringToHtmlWidget('<p>x<script>window.__pwn_script=1</script><style>p{}</style>y</p>', 300));
  expect(screen.getByText('xy')).toBeTruthy();
  render(StringToHtmlWidget('<div>'.repeat(1500) + '最深处' + '</div>'.repeat(1500), 300));
  expect(screen.getByText('最深处')).toBeTruthy();
});
