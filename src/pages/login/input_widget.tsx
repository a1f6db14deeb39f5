import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CodeButton } from './countdown';
import { BlurArea } from '../../components/blur_area';
import { type ActionLook, type TextController } from '../../components/form_rows';
import { MyBehavior } from '../../components/refresh';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { useBackHandler, usePage } from '../../utils/nav';

// The form frame, the input rows and the SMS-code button shared by the sign-in pages
// that take typed input.

/** 1 while the field holds at least one character, else 0. */
export function clearFlag(text: string): number {
  return text === '' ? 0 : 1;
}

/** What every row's field shares: its value, the hint and the input style. */
function fieldProps(field: TextController, hint: string, numeric: boolean) {
  return {
    style: styles.input,
    value: field.text,
    onChangeText: field.setText,
    placeholder: hint,
    placeholderTextColor: colors.signInHint,
    ...(numeric ? { keyboardType: 'number-pad' as const, inputMode: 'numeric' as const } : {}),
  };
}

/** The phone row: "+ 86", the field, the clear icon (or its empty place) and a light line under it. */
export function mobileWidget(
  field: TextController,
  showClear: number,
  editable: boolean,
): React.ReactElement {
  return (
    <View style={styles.row}>
      <Text style={styles.prefix}>+ 86</Text>
      <View style={styles.prefixLine} />
      <TextInput
        {...fieldProps(field, '请输入手机号码', true)}
        editable={editable}
        readOnly={!editable}
        selectTextOnFocus={false}
        testID="mobile-input"
      />
      {editable && showClear === 1 ? (
        <Pressable
          onPress={() => field.setText('')}
          accessibilityRole="button"
          accessibilityLabel="清除"
          testID="mobile-clear"
          hitSlop={8}
        >
          <Image source={require('../../../assets/images/clear.png')} style={styles.clear} />
        </Pressable>
      ) : (
        <View style={styles.clear} />
      )}
    </View>
  );
}

/** The code row: the field and the outlined code button at its right. */
export function codeWidget(field: TextController, codeText: string, onTap: () => void): React.ReactElement {
  return (
    <View style={styles.row}>
      <TextInput {...fieldProps(field, '请输入验证码', true)} testID="code-input" />
      <Pressable style={styles.codeButton} onPress={onTap} accessibilityRole="button" testID="code-button">
        <Text style={styles.codeText}>{codeText}</Text>
      </Pressable>
    </View>
  );
}

/** A password row: obscured, no autocorrection, no smart punctuation; `onSubmit` answers the keyboard's action key. */
export function inputWidget(
  field: TextController,
  hint: string,
  testID?: string,
  onSubmit?: () => void,
): React.ReactElement {
  return (
    <View style={styles.row}>
      <TextInput
        {...fieldProps(field, hint, false)}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        smartInsertDelete={false}
        textContentType="password"
        {...(onSubmit ? { onSubmitEditing: onSubmit, returnKeyType: 'go' as const } : {})}
        testID={testID ?? 'password-input'}
      />
    </View>
  );
}

/** The label line over an input row; the phone row has its own icon. */
export function formLabel(text: string): React.ReactElement {
  const icon =
    text === '手机号码'
      ? require('../../../assets/images/login_icon1.png')
      : require('../../../assets/images/login_icon2.png');
  return (
    <View style={styles.label}>
      <Image source={icon} style={styles.labelIcon} />
      <Text style={styles.labelText}>{text}</Text>
    </View>
  );
}

/** The frame of the form pages: title bar (its arrow and the back key run `onLeave`), heading, body. */
export function FormFrame({
  title,
  heading,
  onLeave,
  children,
}: {
  title: string;
  heading: string;
  onLeave: () => void;
  children: React.ReactNode;
}) {
  const page = usePage();
  useBackHandler(onLeave);
  return (
    <View style={styles.page}>
      {topAppBar(page, title, Elevation.Flat, BackMode.Custom, { leftClick: onLeave })}
      <ScrollView
        style={styles.page}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.grow}
        testID="sign-in-form-body"
        {...MyBehavior}
      >
        <BlurArea style={styles.body}>
          <Text style={styles.heading}>{heading}</Text>
          <Text style={styles.blankLine}> </Text>
          {children}
        </BlurArea>
      </ScrollView>
    </View>
  );
}

/** The phone row and the SMS-code row of the sign-in pages, the code asked from "get_yzm". */
export function phoneAndCodeRows(
  mobile: TextController,
  code: TextController,
  button: CodeButton,
): React.ReactElement {
  return (
    <>
      {formLabel('手机号码')}
      {mobileWidget(mobile, clearFlag(mobile.text), true)}
      {formLabel('验证码')}
      {codeWidget(code, button.codeText, () =>
        button.tap(mobile.text, { endpoint: 'get_yzm', mobile: mobile.text, type: 1 }),
      )}
    </>
  );
}

// ---- the code button and its countdown -------------------------------------------

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grow: { flexGrow: 1 },
  body: {
    flex: 1,
    paddingHorizontal: adaptWidth(60),
    paddingTop: adaptWidth(40),
    paddingBottom: adaptWidth(80),
    cursor: 'auto',
  },
  heading: { fontSize: adaptFont(48), fontWeight: '700', color: colors.text },
  blankLine: { fontSize: adaptFont(28), lineHeight: adaptFont(40) },
  label: { flexDirection: 'row', alignItems: 'center', marginTop: adaptWidth(40) },
  labelIcon: { width: adaptWidth(32), height: adaptWidth(32), marginRight: adaptWidth(12) },
  labelText: { fontSize: adaptFont(30), fontWeight: '700', color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: adaptWidth(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  prefix: { fontSize: adaptFont(30), color: colors.text },
  prefixLine: {
    width: 1,
    height: adaptWidth(32),
    backgroundColor: colors.prefixBar,
    marginHorizontal: adaptWidth(20),
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: adaptFont(30),
    color: colors.text,
    padding: 0,
  },
  clear: { width: adaptWidth(36), height: adaptWidth(36) },
  codeButton: {
    borderWidth: 1,
    borderColor: colors.linkAccent,
    borderRadius: adaptWidth(30),
    paddingHorizontal: adaptWidth(22),
    height: adaptWidth(56),
    justifyContent: 'center',
  },
  codeText: { fontSize: adaptFont(24), color: colors.linkAccent },
  action: { marginTop: adaptWidth(120) },
});

/** The look of the form's full-width filled pill, well below the last row. */
export const FORM_ACTION: ActionLook = {
  pill: true,
  accent: colors.linkAccent,
  bold: true,
  style: styles.action,
};
