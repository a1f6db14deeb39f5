/*
 * Renders the signed-out landing page and routes to the phone, password and WeChat sign-ins. A
 * consent flag gates all three: withConsent wraps each action and shows a toast until the box is
 * ticked. The WeChat path runs from onWeChat through useWxAuth to wxThreeLogin, which swaps the
 * received code for the user's ids, posts them and then either completes the sign-in, moves on to
 * phone binding or shows the server's message. Because that path waits several times, it checks
 * that the page still exists before going on.
 */
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AgreementPage } from './agreement_page';
import { BindMobilePage } from './bind_mobile_page';
import { MobileLoginPage } from './mobile_login_page';
import { PasswordLoginPage } from './password_login_page';
import { completeSignIn, deviceId, useWxAuth } from './sign_in';
import { BlurArea } from '../../components/blur_area';
import { type ActionLook, actionButton } from '../../components/form_rows';
import { MyBehavior } from '../../components/refresh';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { closeApp } from '../../platform/process';
import { isInstalled } from '../../platform/wechat';
import { eventBus, SetWxEventType } from '../../provide/status_event';
import { useCall } from '../../service/call';
import { getWxCodeAccToken } from '../../service/login_service';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { onblur } from '../../utils/keyboard';
import { log } from '../../utils/logger';
import { route_push, useAlive, useBackHandler, usePage } from '../../utils/nav';
import { useOnOpen } from '../../utils/on_open';
import { toasts } from '../../utils/overlay';

export const CONSENT_TOAST = '请阅读并同意用户协议和隐私政策';
/**
 * Inclusive bound in milliseconds: a second press exactly 2000 ms after the first still counts,
 * one at 2001 ms does not.
 */
export const EXIT_WINDOW_MS = 2000;
/** Its back never closes the page, so there is no back swipe either. */
const NEVER_CLOSED = { swipe: false } as const;

/** True when the second back press falls within the 2 s window of the first. */
export function isSecondPress(last: number | undefined, now: number): boolean {
  // An undefined last press means none has happened yet, so the first press can't close the app
  // whatever the clock says.
  return last !== undefined && now - last <= EXIT_WINDOW_MS;
}

/** The entry page of every signed-out user: SMS code, WeChat and password sign-in. */
export function LoginPage() {
  const page = usePage();
  const alive = useAlive();
  const call = useCall();
  // Consent is 0 or 1 and starts at 0, so each mount of the page asks for it again.
  const [agreed, setAgreed] = useState(0);
  const [wxInstalled, setWxInstalled] = useState(0);
  // A ref rather than state: the back handler needs the latest time at once, and storing it should
  // not redraw the page.
  const lastBackPress = useRef<number | undefined>(undefined);

  // Turns a WeChat code into a sign-in. Reply code 200 completes it, 202 means a phone number must
  // be bound first, and any other code just shows the server's message.
  const wxThreeLogin = async (code: string) => {
    let info;
    try {
      info = await getWxCodeAccToken(code);
    } catch (e) {
      log('微信登录失败', e);
      if (alive()) toasts('微信登录失败');
      return;
    }
    // The exchange may outlast the page; without this check a closed page would still post the
    // sign-in.
    if (!alive()) return;
    log('登录页----微信返回的资料：', info);
    const body = { unionid: info.unionid, wx_openid: info.openid, device_id: await deviceId() };
    const reply = await call('shop_wx_login', body, {
      loading: '登录中...',
      label: '微信登录返回',
      checkLogin: false,
    });
    // An empty reply ends the attempt here, so the code below can read its fields without further
    // checks.
    if (!reply) return;
    const msg = reply.msg;
    if (reply.code === 200) {
      completeSignIn(page, reply.data ?? {}, msg);
    } else if (reply.code === 202) {
      const unionid = info.unionid;
      toasts(msg, {
        mask: true,
        // Binding opens from the toast's callback, so the message is shown first. The page may
        // have closed meanwhile, hence the check before pushing on top of it.
        callback: () => {
          if (page.isOpen()) route_push(<BindMobilePage unionid={unionid} />, page);
        },
      });
    } else {
      toasts(msg);
    }
  };

  const wx = useWxAuth({
    ownType: 1,
    tag: 'login',
    answerLabel: '微信登录',
    failText: '微信登录失败',
    onCode: (code) => void wxThreeLogin(code),
  });

  // The WeChat button stays hidden until the probe answers yes; a failed probe is swallowed and
  // leaves it hidden.
  useOnOpen(() => {
    void isInstalled()
      .then((yes) => {
        log('wechat is installed ', String(yes));
        if (yes && alive()) setWxInstalled(1);
      })
      .catch(() => undefined);
  });

  // Each press becomes the new reference, even a late one. Presses at 0, 2500 and 4000 ms give a
  // toast, another toast, then a close, since the last gap is 1500 ms.
  useBackHandler(() => {
    const now = Date.now();
    const second = isSecondPress(lastBackPress.current, now);
    lastBackPress.current = now;
    if (second) closeApp();
    else toasts('再按一次返回即退出');
  }, NEVER_CLOSED);

  // Returns a handler instead of running the action, and reads the consent flag of the render that
  // built it.
  const withConsent = (fn: () => void) => () => {
    if (agreed !== 1) {
      toasts(CONSENT_TOAST);
      return;
    }
    fn();
  };

  const onWeChat = () => {
    // Fired before the consent check, so listeners hear of the tap even when the toast then stops
    // the sign-in.
    eventBus.fire(new SetWxEventType(1));
    withConsent(() => void wx.ask('微信登录'))();
  };

  const openAgreement = (type: number, title: string) => {
    // Drops the input focus before the agreement covers the page. Reading the terms needs no
    // consent, so this handler isn't wrapped.
    onblur();
    route_push(<AgreementPage type={type} title={title} />, page);
  };

  return (
    <View style={styles.page} testID="login-page">
      {topAppBar(page, '', Elevation.Flat, BackMode.None)}
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="login-body" {...MyBehavior}>
        <BlurArea style={styles.body}>
          <Image
            source={require('../../../assets/images/login_img.png')}
            style={styles.hero}
            contentFit="contain"
          />
          {actionButton(
            '手机验证码登录',
            withConsent(() => route_push(<MobileLoginPage />, page)),
            undefined,
            FILLED,
          )}
          {wxInstalled === 1 ? actionButton('微信一键登录', onWeChat, undefined, OUTLINED) : null}
          {actionButton(
            '密码登录',
            withConsent(() => route_push(<PasswordLoginPage />, page)),
            undefined,
            OUTLINED,
          )}
          <Pressable
            style={styles.consent}
            onPress={() => setAgreed((a) => (a === 1 ? 0 : 1))}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed === 1 }}
            testID="consent-line"
          >
            <View style={styles.box}>
              {agreed === 1 ? (
                <Image source={require('../../../assets/images/select.png')} style={styles.boxImage} />
              ) : null}
            </View>
            <Text style={styles.grey}>
              {' 我已阅读并且同意'}
              <Text style={styles.link} onPress={() => openAgreement(1, '用户协议')} testID="link-agreement">
                《用户协议》
              </Text>
              和
              <Text style={styles.link} onPress={() => openAgreement(3, '隐私政策')} testID="link-privacy">
                《隐私政策》
              </Text>
            </Text>
          </Pressable>
        </BlurArea>
      </ScrollView>
    </View>
  );
}

/**
 * Must stay above the two button looks below, which read the button style while the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: adaptWidth(60), paddingBottom: adaptWidth(60), cursor: 'auto' },
  hero: { width: '100%', height: adaptWidth(520), marginTop: adaptWidth(20), marginBottom: adaptWidth(60) },
  button: { marginBottom: adaptWidth(36) },
  consent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: adaptWidth(10),
  },
  box: {
    width: adaptWidth(28),
    height: adaptWidth(28),
    borderWidth: 1,
    borderColor: colors.signInHint,
    borderRadius: adaptWidth(4),
    overflow: 'hidden',
  },
  boxImage: { width: '100%', height: '100%' },
  grey: { fontSize: adaptFont(24), color: colors.hint },
  link: { color: colors.linkAccent },
});

/** The page's full-width pills, filled or outlined. */
const FILLED: ActionLook = { pill: true, accent: colors.linkAccent, bold: true, style: styles.button };
/**
 * Spreads the filled look, so a change to its accent or margin reaches both kinds of button.
 */
const OUTLINED: ActionLook = { ...FILLED, outlined: true };
