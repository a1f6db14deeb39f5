/*
 * Shows the privacy notice as a card and turns the user's answer into the next step. Agreeing
 * stores the consent, starts push and opens sign-in on top of this page; refusing ends the process
 * and stores nothing, so the next start asks again. The two agreement links open over the guide
 * and leave it in place, and the back key follows the same two-press exit as the main shell.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTwoPressExit } from './back_exit';
import { LazyAgreementPage, LazyLoginPage } from './routes';
import { exitProcess } from '../platform/process';
import { JPushPlugin } from '../platform/push';
import { colors } from '../theme';
import { adaptFont, adaptWidth } from '../utils/adapt';
import { route_push, usePage } from '../utils/nav';
import { kv } from '../utils/storage';

/** The first-run privacy guide: consent leads to sign-in, refusal ends the app. */
export function GuidePage() {
  const page = usePage();
  useTwoPressExit();

  // Neither the write nor the push setup is awaited, so sign-in opens at once whatever their
  // outcome. Push is started here and not earlier because nothing may reach the push service
  // before consent.
  const agree = () => {
    void kv.setString('isAgreement', 'yes');
    void JPushPlugin.initPush('consent');
    route_push(<LazyLoginPage />, page);
  };

  // The title serves twice, as the link text between 《 and 》 and as the title handed to the
  // agreement page; the type number tells that page which agreement is meant.
  const agreementLink = (type: number, title: string) => (
    <Text
      style={styles.link}
      accessibilityRole="link"
      onPress={() => route_push(<LazyAgreementPage type={type} title={title} />, page)}
    >
      《{title}》
    </Text>
  );

  return (
    <View style={styles.backdrop} testID="guide-page">
      <View style={styles.card}>
        <Text style={styles.title}>个人信息保护指引</Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody}>
          <Text style={styles.text}>
            请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了向你提供内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在“手机设置”中查看、变更、删除个人信息并管理你的授权。你可阅读
            {agreementLink(1, '用户协议')}和{agreementLink(3, '隐私政策')}
            了解详细信息。
          </Text>
          <Text style={[styles.text, styles.line]}>如你同意，请点击”同意“开始接受我们的服务</Text>
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.refuse]}
            accessibilityRole="button"
            onPress={() => exitProcess(0)}
          >
            <Text style={styles.refuseText}>不同意</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.accept]} accessibilityRole="button" onPress={agree}>
            <Text style={styles.acceptText}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card grows with its text up to 80% of the screen height. Because the scroll area has
 * flexGrow 0 it takes no spare room on a short text, and on a long one it shrinks and scrolls
 * while the title and both buttons stay visible.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.guideBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: adaptWidth(60),
  },
  card: {
    width: '100%',
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: adaptWidth(20),
    paddingTop: adaptWidth(44),
    paddingBottom: adaptWidth(40),
    paddingHorizontal: adaptWidth(40),
  },
  title: {
    fontSize: adaptFont(34),
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: adaptWidth(30),
  },
  scroll: { flexGrow: 0 },
  scrollBody: { paddingBottom: adaptWidth(10) },
  text: { fontSize: adaptFont(28), lineHeight: adaptFont(28) * 1.6, color: colors.textSecondary },
  line: { marginTop: adaptWidth(20) },
  link: { color: colors.linkAccent },
  buttons: { flexDirection: 'row', marginTop: adaptWidth(40), gap: adaptWidth(30) },
  button: {
    flex: 1,
    height: adaptWidth(80),
    borderRadius: adaptWidth(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuse: { borderWidth: 1, borderColor: colors.linkAccent, backgroundColor: colors.white },
  accept: { backgroundColor: colors.linkAccent },
  refuseText: { fontSize: adaptFont(30), color: colors.linkAccent },
  acceptText: { fontSize: adaptFont(30), color: colors.white },
});
