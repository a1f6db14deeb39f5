import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, { type MixedStyleDeclaration } from 'react-native-render-html';

import { colors } from '../theme';
import { isAllowedPicture, prepareMarkup } from './html_markup';
import { adaptFont } from '../utils/adapt';

// Server HTML (agreements, notes) laid out as native text and views. The markup is first
// cut to size and cleaned (html_markup.ts); then only the tags below are rendered;
// anything else (frames, forms, media players) is dropped with its content, and no HTML
// ever reaches the page's live DOM.

export const ALLOWED_TAGS = new Set([
  'p',
  'div',
  'span',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'small',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'a',
  'img',
  'section',
  'article',
  'header',
  'footer',
  'font',
  'center',
  'label',
  'mark',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'html',
  'body',
]);

interface DomNode {
  type?: string;
  name?: string;
  attribs?: Record<string, string>;
}

/** True for a node that is left out of the layout. */
export function ignoreHtmlNode(node: DomNode): boolean {
  if (node.type === 'comment' || node.type === 'directive') return true;
  if (node.type === 'script' || node.type === 'style') return true;
  if (node.type !== 'tag') return false;
  const name = (node.name ?? '').toLowerCase();
  if (!ALLOWED_TAGS.has(name)) return true;
  if (name === 'img') return !isAllowedPicture(node.attribs?.src ?? '');
  return false;
}

// 28 design units, line height 1.6.
function baseStyle(): MixedStyleDeclaration {
  return { fontSize: adaptFont(28), lineHeight: adaptFont(28) * 1.6, color: colors.text };
}

// Links are shown, never followed from the document.
const renderersProps = { a: { onPress: () => undefined } };

/** Lays out `html` with native elements, through the allow-list above. */
export function StringToHtmlWidget(html: string, width?: number): React.ReactElement {
  return <HtmlView html={html} width={width} />;
}

function HtmlView({ html, width }: { html: string; width?: number }) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html: prepareMarkup(html) }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width ?? Math.min(window.width, 480)}
      ignoreDomNode={ignoreHtmlNode}
      baseStyle={baseStyle()}
      renderersProps={renderersProps}
      enableExperimentalMarginCollapsing
      defaultTextProps={{ selectable: true }}
    />
  );
}
