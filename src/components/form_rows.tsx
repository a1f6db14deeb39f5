import React from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';
import { adaptFont, adaptWidth } from '../utils/adapt';
import { applyFormatters, type InputFormatter } from '../utils/input_formatters';

// Small building blocks of the publish form and the forms that reuse them. They keep
// no state: the page owns every text through a controller and hands it in.

/** A field's text and the way to change it; the page reads `text` back when it submits. */
export interface TextController {
  text: string;
  setText: (text: string) => void;
}

/** A controller kept in the calling component's state. */
export function useTextController(initial = ''): TextController {
  const [text, setText] = React.useState(initial);
  return { text, setText };
}

export type { InputFormatter };

export interface EditInputOptions {
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  /** Where the text stands in the field (left unless given). */
  textAlign?: 'left' | 'center' | 'right';
  testID?: string;
}

/** The gap below a row: thin (30 units) or wide (60; also any other kind). */
export const RowGap = { Thin: 1, Wide: 2 } as const;

/** A tappable label-and-value row; gap kind `RowGap.Thin` leaves 30 units below it, anything else 60. */
export function rowView(
  label: string,
  gap: number,
  value: React.ReactNode | undefined,
  onTap: () => void,
  testID?: string,
): React.ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [
        styles.row,
        { marginBottom: adaptWidth(gap === RowGap.Thin ? 30 : 60) },
        pressed ? styles.rowPressed : null,
      ]}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValue}>{value ?? null}</View>
    </Pressable>
  );
}

/** A one-line borderless text field, editable only when `enabled`. */
export function editInput(
  controller: TextController,
  hint: string,
  enabled: boolean,
  opts: EditInputOptions = {},
): React.ReactElement {
  const formatters = opts.inputFormatters ?? [];
  return (
    <TextInput
      testID={opts.testID}
      style={[styles.input, opts.textAlign ? { textAlign: opts.textAlign } : null]}
      value={controller.text}
      placeholder={hint}
      placeholderTextColor={colors.hint}
      editable={enabled}
      keyboardType={opts.keyboardType ?? 'default'}
      returnKeyType="go"
      selectionColor={colors.dialogAccent}
      cursorColor={colors.dialogAccent}
      underlineColorAndroid="transparent"
      contextMenuHidden={false}
      onChangeText={(t) => {
        if (!enabled) return;
        controller.setText(applyFormatters(formatters, t, controller.text));
      }}
    />
  );
}

/**
 * A borderless text area, hint "请输入内容" unless given. It starts one line high, grows with
 * its text up to 7 lines (or `maxLines`), then scrolls; inside a taller box it fills the box.
 */
export function editTextarea(
  controller: TextController,
  testID?: string,
  opts: { hint?: string; maxLines?: number } = {},
): React.ReactElement {
  return (
    <TextInput
      testID={testID}
      style={[styles.area, { maxHeight: AREA_LINE * (opts.maxLines ?? 7) }]}
      value={controller.text}
      placeholder={opts.hint ?? '请输入内容'}
      placeholderTextColor={colors.hint}
      multiline
      keyboardType="default"
      returnKeyType="go"
      selectionColor={colors.dialogAccent}
      cursorColor={colors.dialogAccent}
      underlineColorAndroid="transparent"
      onChangeText={controller.setText}
    />
  );
}

/** How a button other than the form's bar is drawn. */
export interface ActionLook {
  /** A pill 90 units high with round ends, in place of the square bar. */
  pill?: boolean;
  /** The pill's colour: its fill, or its outline and label when outlined. */
  accent?: string;
  /** White inside, the accent for the outline and the label. */
  outlined?: boolean;
  bold?: boolean;
  /** The margins of the place it stands in. */
  style?: StyleProp<ViewStyle>;
}

/** The full-width action bar at the foot of a page, or with a look the pill of a form. */
export function actionButton(
  label: string,
  onTap: () => void,
  testID?: string,
  look: ActionLook = {},
): React.ReactElement {
  const accent = look.accent ?? colors.actionFill;
  const shape = look.pill
    ? [styles.pill, look.outlined ? [styles.outlined, { borderColor: accent }] : { backgroundColor: accent }]
    : styles.action;
  const text = look.pill ? [styles.pillText, look.outlined && { color: accent }] : styles.actionText;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={[shape, look.style]}>
      <Text style={[text, look.bold && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

/** Wraps a form section: 40 units at either side, 30 below. */
export function columnView(children: React.ReactNode, style?: StyleProp<ViewStyle>): React.ReactElement {
  return <View style={[styles.column, style]}>{children}</View>;
}

/** The pill-shaped "重新上传" button. */
export function reUploadButton(onTap: () => void, testID?: string): React.ReactElement {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.reUpload}>
      <Text style={styles.reUploadText}>重新上传</Text>
    </Pressable>
  );
}

/** A section title, marked "（必填）" in red when required. */
export function titleView(title: string, required: boolean): React.ReactElement {
  return (
    <Text style={styles.title}>
      {title}
      {required ? <Text style={styles.required}>（必填）</Text> : null}
    </Text>
  );
}

const AREA_LINE = adaptFont(30) * 1.4;

const styles = StyleSheet.create({
  row: {
    height: adaptWidth(70),
    paddingHorizontal: adaptWidth(40),
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowPressed: { backgroundColor: colors.rowPressed },
  rowLabel: { color: colors.text, fontSize: adaptFont(30) },
  rowValue: { flex: 1, marginLeft: adaptWidth(40), justifyContent: 'center' },
  input: {
    width: '100%',
    height: adaptWidth(90),
    padding: 0,
    borderWidth: 0,
    fontSize: adaptFont(30),
    // A text longer than the field ends with an ellipsis while the field is not being edited.
    ...(Platform.OS === 'web' ? ({ textOverflow: 'ellipsis' } as object) : {}),
  },
  area: {
    width: '100%',
    flexGrow: 1,
    minHeight: AREA_LINE,
    padding: 0,
    borderWidth: 0,
    fontSize: adaptFont(30),
    lineHeight: AREA_LINE,
    textAlignVertical: 'top',
    // A phone's text area follows its text by itself; a browser's keeps the rows it was
    // given unless it is sized by its content.
    ...(Platform.OS === 'web' ? ({ fieldSizing: 'content' } as object) : null),
  },
  action: {
    width: '100%',
    height: adaptWidth(100),
    backgroundColor: colors.actionFill,
    borderWidth: 1,
    borderColor: colors.actionFill,
    borderRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: colors.white, fontSize: adaptFont(34) },
  pill: {
    height: adaptWidth(90),
    borderRadius: adaptWidth(45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { backgroundColor: colors.white, borderWidth: 1 },
  pillText: { fontSize: adaptFont(32), color: colors.white },
  bold: { fontWeight: '700' },
  column: { paddingHorizontal: adaptWidth(40), marginBottom: adaptWidth(30) },
  reUpload: {
    height: adaptWidth(56),
    backgroundColor: colors.sheetAccent,
    borderWidth: 1,
    borderColor: colors.sheetAccent,
    borderRadius: adaptWidth(28),
    paddingHorizontal: adaptWidth(30),
    marginLeft: adaptWidth(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  reUploadText: { color: colors.white, fontSize: adaptFont(26) },
  title: { color: colors.text, fontSize: adaptFont(32), fontWeight: 'bold' },
  required: { color: colors.requiredMark, fontSize: adaptFont(32), fontWeight: 'bold' },
});
