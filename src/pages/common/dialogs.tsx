/*
 * Provides a two-button alert and two placeholder views for pages to share. The alert is opened by
 * a call, not rendered by its caller: customAlertDialog hands showDialog a render function, and
 * the handle passed to that function is what the buttons close. It returns nothing, so the user's
 * choice reaches the caller only through the callbacks. The placeholders are plain functions that
 * return an element for the calling page to render.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adaptFont, adaptWidth } from '../../utils/adapt';
import { type PageHandle, showDialog } from '../../utils/nav';
import { isEmpty } from '../../utils/utils';

interface AlertOptions {
  /**
   * Applies to the main text only; text2 is centred whatever this says.
   */
  align?: string;
  cancelClick?: () => void;
  confirmText?: string;
  /**
   * A second paragraph of any type, turned into a string when shown.
   */
  text2?: unknown;
}

/** The iOS-style alert: each button closes the alert first, then acts. A tap beside it does nothing. */
export function customAlertDialog(
  onConfirm: (() => void) | undefined,
  _context: PageHandle | undefined,
  title: string | undefined,
  text: unknown,
  opts: AlertOptions = {},
): void {
  // Anything but 'left' or 'right', including undefined, becomes 'center'. In the markup below, a
  // true answer from isEmpty selects the value given, and a false one selects the default wording
  // or drops the paragraph.
  const align = opts.align === 'left' || opts.align === 'right' ? opts.align : 'center';
  showDialog((handle) => (
    <View style={styles.backdrop} testID="alert-dialog">
      <View style={styles.card}>
        <Text style={styles.title}>{isEmpty(title) ? title : '温馨提示'}</Text>
        {isEmpty(text) ? <Text style={[styles.text, { textAlign: align }]}>{String(text)}</Text> : null}
        {isEmpty(opts.text2) ? <Text style={styles.text}>{String(opts.text2)}</Text> : null}
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            onPress={() => {
              // Closing comes first so that a callback which opens another dialog or page starts
              // with this one gone. Without cancelClick the button only closes.
              handle.close();
              opts.cancelClick?.();
            }}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            onPress={() => {
              // Same order as for cancel; an undefined onConfirm makes this a plain dismissal.
              handle.close();
              onConfirm?.();
            }}
          >
            <Text style={styles.confirm}>{isEmpty(opts.confirmText) ? opts.confirmText : '确定'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  ));
}

/** The empty-list placeholder. */
export function emptyViewOne(text: string): React.ReactElement {
  // Has a fixed height instead of filling its parent, so it also takes up room inside a scrolling
  // list.
  return (
    <View style={styles.empty} testID="empty-view">
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** The blank placeholder shown until a page's first answer arrives. */
export function loadingView(): React.ReactElement {
  // Needs a parent with a height of its own, as it has no content and only stretches.
  return <View style={styles.blank} />;
}

/**
 * Exported, so renaming an entry can affect importers too.
 */
export const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '72%', backgroundColor: '#f8f8f8', borderRadius: 14, overflow: 'hidden', paddingTop: 20 },
  title: {
    fontSize: adaptFont(34),
    fontWeight: '700',
    color: '#333333',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  text: {
    fontSize: adaptFont(28),
    lineHeight: adaptFont(28) * 1.4,
    color: '#585858',
    marginTop: adaptWidth(20),
    paddingHorizontal: 16,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c8c8c8',
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#c8c8c8' },
  cancel: { fontSize: adaptFont(34), color: '#333333' },
  confirm: { fontSize: adaptFont(34), color: '#4b6890' },
  empty: { height: adaptWidth(600), alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: adaptWidth(30), fontSize: adaptFont(26), color: '#bababa', textAlign: 'center' },
  blank: { flex: 1, backgroundColor: '#fff' },
});
