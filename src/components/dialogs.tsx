import { Image } from 'expo-image';
import React, { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { adaptFont, adaptWidth } from '../utils/adapt';
import { type DialogHandle, type PageHandle, showDialog } from '../utils/nav';
import { isEmpty } from '../utils/validators';

// The app's own alerts and bottom sheets (React Native's Alert draws nothing in a
// browser). Every button closes its own dialog first and acts afterwards, so an action
// that opens a page or a dialog, or closes the page, finds the alert already gone.

interface AlertOptions {
  align?: string;
  cancelClick?: () => void;
  confirmText?: string;
  text2?: unknown;
}

/** Anything that can be closed: the sheet's own handle, or (outside a sheet) a page. */
export type Closable = Pick<PageHandle, 'close'> | DialogHandle;

const SheetContext = createContext<DialogHandle | null>(null);

/**
 * Closes the sheet a body is shown in: the sheet's own handle when the body sits in
 * `showBottomSheet`, else the handle it was given when that is a dialog. A page handle is
 * never closed by a sheet row.
 */
export function useSheetClose(context: Closable | undefined): () => void {
  const sheet = useContext(SheetContext);
  return () => {
    if (sheet) sheet.close();
    else if (context && !('isTop' in context)) context.close();
  };
}

/**
 * A modal bottom sheet: `render(handle)` is placed at the bottom over a dimmed backdrop;
 * a tap on the backdrop or the back key closes it.
 */
export function showBottomSheet(
  render: (handle: DialogHandle) => React.ReactElement,
  opts: { onClose?: () => void; testID?: string } = {},
): DialogHandle {
  return showDialog(
    (handle) => (
      <SheetContext.Provider value={handle}>
        <View style={styles.sheetRoot} testID={opts.testID ?? 'bottom-sheet'}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => handle.close()}
            accessibilityLabel="关闭"
            testID="bottom-sheet-backdrop"
          />
          <View style={styles.sheetBody} pointerEvents="box-none">
            {render(handle)}
          </View>
        </View>
      </SheetContext.Provider>
    ),
    { onClose: opts.onClose },
  );
}

export interface AlertButton {
  label: string;
  style: object;
  testID?: string;
  action?: () => void;
  /** False: the button leaves closing to its action. */
  closes?: boolean;
}

/** How an alert that is not one of the plain ones is drawn (the update offer). */
export interface AlertLook {
  testID: string;
  card?: object;
  content?: object;
  title?: object;
  /** False: the buttons show no highlight while pressed. */
  pressHighlight?: boolean;
}

/**
 * The alert's card: the title, up to two lines of text, the caller's view below them and a
 * row of buttons. Each button closes the alert first unless it says otherwise.
 */
export function alertBox(
  handle: DialogHandle,
  title: string | undefined,
  text: unknown,
  align: 'left' | 'right' | 'center',
  text2: unknown,
  buttons: AlertButton[],
  body?: React.ReactNode,
  look?: AlertLook,
): React.ReactElement {
  const highlight = look?.pressHighlight !== false;
  return (
    <View style={styles.backdrop} testID={look?.testID ?? 'alert-dialog'} accessibilityViewIsModal>
      <View style={[styles.card, look?.card]} accessibilityRole="alert">
        <View style={[styles.content, look?.content]}>
          <Text style={[styles.title, look?.title]} testID="alert-title">
            {isEmpty(title) ? title : '温馨提示'}
          </Text>
          {isEmpty(text) ? (
            <Text style={[styles.text, { textAlign: align }]} testID="alert-text">
              {String(text)}
            </Text>
          ) : null}
          {isEmpty(text2) ? (
            <Text style={styles.text} testID="alert-text2">
              {String(text2)}
            </Text>
          ) : null}
          {body}
        </View>
        <View style={styles.buttons}>
          {buttons.map((b, i) => (
            <React.Fragment key={b.testID ?? i}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                style={({ pressed }) => [styles.button, pressed && highlight && styles.pressed]}
                accessibilityRole="button"
                testID={b.testID}
                onPress={() => {
                  if (b.closes !== false) handle.close();
                  b.action?.();
                }}
              >
                <Text style={b.style}>{b.label}</Text>
              </Pressable>
            </React.Fragment>
          ))}
        </View>
      </View>
    </View>
  );
}

/** The iOS-style alert: each button closes the alert first, then acts. A tap beside it does nothing. */
export function customAlertDialog(
  onConfirm: (() => void) | undefined,
  _context: PageHandle | undefined,
  title: string | undefined,
  text: unknown,
  opts: AlertOptions = {},
): void {
  const align = opts.align === 'left' || opts.align === 'right' ? opts.align : 'center';
  showDialog((handle) =>
    alertBox(handle, title, text, align, opts.text2, [
      { label: '取消', style: styles.cancel, testID: 'alert-cancel', action: opts.cancelClick },
      {
        label: isEmpty(opts.confirmText) ? String(opts.confirmText) : '确定',
        style: styles.confirm,
        testID: 'alert-confirm',
        action: onConfirm,
      },
    ]),
  );
}

export interface ContentDialogButton {
  label: string;
  /** The accent colour of a confirming button; plain text colour otherwise. */
  accent?: boolean;
  testID: string;
  /** Runs without closing the dialog: the action closes it through the handle when it is done. */
  onPress: (handle: DialogHandle) => void;
}

/** The iOS-style alert around a view of the caller's (a form); a tap beside it does nothing. */
export function customContentDialog(
  title: string,
  body: React.ReactElement,
  buttons: ContentDialogButton[],
): DialogHandle {
  return showDialog((handle) =>
    alertBox(
      handle,
      title,
      undefined,
      'center',
      undefined,
      buttons.map((b) => ({
        label: b.label,
        style: b.accent ? styles.confirm : styles.cancel,
        testID: b.testID,
        closes: false,
        action: () => b.onPress(handle),
      })),
      body,
    ),
  );
}

export const PROMOTION_NOTICE = '您可以选择申请到优惠专区或者新品专区，具体请联系微信：qingmu2086';

/** The fixed notice about the promotion zones, with the one button "我知道了". */
export function customConfirmDialog(_context?: PageHandle): void {
  showDialog((handle) =>
    alertBox(handle, '温馨提示', PROMOTION_NOTICE, 'left', undefined, [
      { label: '我知道了', style: styles.confirm, testID: 'alert-confirm' },
    ]),
  );
}

/** One row of a bottom sheet: 100 units high, its label centred. */
export function SheetRow({
  label,
  onPress,
  testID,
  font,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  font?: object;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.rowText, font]}>{label}</Text>
    </Pressable>
  );
}

function DeleteImageSheet({
  context,
  onDelete,
  onCancel,
}: {
  context: Closable;
  onDelete: () => void;
  onCancel?: () => void;
}) {
  const close = useSheetClose(context);
  return (
    <View style={styles.deleteSheet} testID="delete-image-sheet">
      <View style={styles.deleteBlock}>
        <Text style={styles.sheetHeader}>请选择操作方式</Text>
        <View style={styles.rowDivider} />
        <SheetRow
          label="删除"
          testID="sheet-delete"
          onPress={() => {
            close();
            onDelete();
          }}
        />
      </View>
      <View style={[styles.deleteBlock, styles.gap]}>
        <SheetRow
          label="取消"
          testID="sheet-cancel"
          onPress={() => {
            close();
            onCancel?.();
          }}
        />
      </View>
    </View>
  );
}

/** The body of the picture action sheet ("删除" / "取消"); show it with `showBottomSheet`. */
export function deleteImageConfirm(
  context: Closable,
  onDelete: () => void,
  onCancel?: () => void,
): React.ReactElement {
  return <DeleteImageSheet context={context} onDelete={onDelete} onCancel={onCancel} />;
}

/** The placeholder's sizes: a whole list's, or the smaller one of a section within a page. */
export type EmptySize = 'list' | 'section';

/** The empty-list placeholder. */
export function emptyViewOne(text: string, size: EmptySize = 'list'): React.ReactElement {
  const section = size === 'section';
  return (
    <View style={section ? styles.emptySection : styles.empty} testID="empty-view">
      <Image
        source={require('../../assets/images/nodata.png')}
        style={section ? styles.emptySectionImage : styles.emptyImage}
        contentFit="contain"
      />
      <Text style={[styles.emptyText, section && styles.emptySectionText]}>{text}</Text>
    </View>
  );
}

/** The blank placeholder shown until a page's first answer arrives. */
export function loadingView(): React.ReactElement {
  return <View style={styles.blank} testID="loading-view" />;
}

const HAIRLINE = StyleSheet.hairlineWidth;

export const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 270, backgroundColor: colors.dialogCard, borderRadius: 14, overflow: 'hidden' },
  content: { paddingTop: 19, paddingBottom: 19, paddingHorizontal: 16 },
  title: {
    fontSize: adaptFont(34),
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  text: {
    fontSize: adaptFont(28),
    lineHeight: adaptFont(28) * 1.4,
    fontWeight: '500',
    color: colors.dialogText,
    marginTop: adaptWidth(20),
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: HAIRLINE,
    borderTopColor: colors.dialogRule,
  },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed },
  divider: { width: HAIRLINE, backgroundColor: colors.dialogRule },
  cancel: { fontSize: adaptFont(34), color: colors.text },
  confirm: { fontSize: adaptFont(34), color: colors.dialogAccent },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.dialogScrim },
  sheetBody: { width: '100%' },
  deleteSheet: { backgroundColor: 'transparent' },
  deleteBlock: { backgroundColor: colors.white },
  gap: { marginTop: adaptWidth(16) },
  sheetHeader: {
    height: adaptWidth(90),
    lineHeight: adaptWidth(90),
    textAlign: 'center',
    fontSize: adaptFont(28),
    color: colors.sheetHeading,
  },
  rowDivider: { height: HAIRLINE, backgroundColor: colors.sheetRule },
  row: {
    height: adaptWidth(100),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  rowText: { fontSize: adaptFont(32), color: colors.text },
  empty: {
    width: '100%',
    height: adaptWidth(600),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: adaptWidth(50),
  },
  emptyImage: { width: adaptWidth(380), height: adaptWidth(207) },
  emptyText: {
    marginTop: adaptWidth(30),
    fontSize: adaptFont(26),
    color: colors.emptyText,
    textAlign: 'center',
  },
  emptySection: { height: adaptWidth(240), alignItems: 'center', justifyContent: 'center' },
  emptySectionImage: { width: adaptWidth(240), height: adaptWidth(131) },
  emptySectionText: { marginTop: 0 },
  blank: { flex: 1, backgroundColor: colors.white },
});
