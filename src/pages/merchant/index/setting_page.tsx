import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BlurArea } from '../../../components/blur_area';
import { customAlertDialog } from '../../../components/dialogs';
import { type ActionLook, actionButton } from '../../../components/form_rows';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import { openExternalUrl } from '../../../platform/linking';
import { useCall } from '../../../service/call';
import { removeOrderExports } from '../../../service/order_exports';
import type { ReplyEnvelope } from '../../../service/service_method';
import { routes } from '../../../shell/routes';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { resetPages, route_push, usePage } from '../../../utils/nav';
import { useOnOpen } from '../../../utils/on_open';
import { toasts } from '../../../utils/overlay';
import { usePageState } from '../../../utils/page_state';
import { asRecord, asText } from '../../../utils/read';
import { kv } from '../../../utils/storage';
import { UserType } from '../../../utils/user_type';
import { isEmpty } from '../../../utils/validators';
import { AgreementPage } from '../../login/agreement_page';
import { SetPasswordPage } from '../../login/set_password_page';
import { removeAccountDraft } from '../../release/release_draft';

export interface SettingState {
  /** Shows the service telephone and the cancellation rows. */
  cancelUser: boolean;
  kefuMobile: string;
  userTel: string;
}

export const SETTING_DEFAULTS: SettingState = { cancelUser: false, kefuMobile: '', userTel: '' };

/** The settings read from a "shop_info" reply; anything but code 200 keeps `current`. */
export function settingsFromShopInfo(reply: ReplyEnvelope | undefined, current: SettingState): SettingState {
  if (!reply || reply.code !== 200) return current;
  const data = asRecord(reply.data);
  return {
    cancelUser: data.cancel_user === '1',
    kefuMobile: asText(data.kefu_mobile),
    userTel: asText(data.user_tel),
  };
}

// Digits, "+", "-", brackets and blanks, with at least one digit: anything else in the
// store data is no number to dial.
const DIALLABLE = /^[0-9+\-() ]*[0-9][0-9+\-() ]*$/;

/** The "tel:" address of a service number, or undefined when it is no number to dial. */
export function telAddress(number: string): string | undefined {
  return DIALLABLE.test(number) ? `tel:${encodeURIComponent(number)}` : undefined;
}

/**
 * Forgets the sign-in on this device (the WeChat open id stays, so a WeChat sign-in
 * can follow), deletes the order exports, and starts the page stack afresh at the sign-in
 * page. A cancelled account's product draft goes too.
 */
async function signOutLocally({ cancelled }: { cancelled: boolean }): Promise<void> {
  const uid = await kv.getInt('uid');
  await kv.setString('token', '');
  await kv.setInt('uid', 0);
  await kv.setInt('user_type', UserType.SignedOut);
  if (cancelled) void removeAccountDraft(uid);
  void removeOrderExports();
  // The stack starts afresh: nothing of the signed-out account stays mounted beneath.
  resetPages(routes.LoginPage());
}

/** One settings row, tappable as a whole: label, optional value and the arrow. */
export function actionItemView(label: string, onTap: () => void, value?: string) {
  return (
    <Pressable
      key={label}
      style={styles.row}
      onPress={onTap}
      accessibilityRole="button"
      testID={`setting-row-${label}`}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.rowEnd}>
        {isEmpty(value) ? (
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        ) : null}
        <Image source={require('../../../../assets/images/home/home_right.png')} style={styles.arrow} />
      </View>
    </Pressable>
  );
}

/** The store tab's settings: password, documents, service telephone, cancellation and sign-out. */
export function SettingPage() {
  const page = usePage();
  const call = useCall();
  const [state, update] = usePageState<SettingState>(SETTING_DEFAULTS);

  useOnOpen(() => {
    void call(
      'shop_info',
      (si) => ({ uid: si.uid, token: si.token, wx_openid: si.wx_openid }),
      { label: '获取店铺信息' },
      (reply) => update((current) => settingsFromShopInfo(reply, current)),
    );
  });

  const cancelUser = () =>
    void call(
      'cancel_user',
      (si) => ({ uid: si.uid, token: si.token }),
      { loading: '注销中...', label: '注销功能' },
      (reply) => {
        if (!reply) return;
        if (reply.code === 200) {
          toasts('注销成功', { mask: true, callback: () => void signOutLocally({ cancelled: true }) });
        } else {
          toasts(reply.msg);
        }
      },
    );

  const callService = () => {
    const address = telAddress(state.kefuMobile);
    if (address === undefined) return toasts('暂未设置客服电话');
    void openExternalUrl(address);
  };

  const askCancel = () =>
    customAlertDialog(cancelUser, page, '温馨提示', '一旦注销不可恢复，', {
      align: 'center',
      text2: '确定要注销此账号吗？',
    });

  const askSignOut = () =>
    customAlertDialog(
      () => void signOutLocally({ cancelled: false }),
      page,
      '温馨提示',
      '确定要退出登录吗？',
      {
        align: 'center',
      },
    );

  return (
    <View style={styles.page} testID="setting-page">
      {topAppBar(page, '设置', Elevation.Light, BackMode.Close)}
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <BlurArea style={styles.body}>
          {actionItemView('设置密码', () => route_push(<SetPasswordPage mobile={state.userTel} />, page))}
          {actionItemView('用户协议', () => route_push(<AgreementPage type={1} title="用户协议" />, page))}
          {actionItemView('隐私政策', () => route_push(<AgreementPage type={3} title="隐私政策" />, page))}
          {state.cancelUser ? actionItemView('客服电话', callService, state.kefuMobile) : null}
          {state.cancelUser ? actionItemView('注销账号', askCancel) : null}
          {actionButton('退出登录', askSignOut, 'sign-out-button', SIGN_OUT)}
        </BlurArea>
      </ScrollView>
    </View>
  );
}

// One line height for a row's label and value: a number alone would otherwise take the
// Latin font's shorter line and sit above its Chinese label.
const ROW_LINE = adaptFont(30) * 1.4;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, backgroundColor: colors.white },
  row: {
    height: adaptWidth(100),
    marginHorizontal: adaptWidth(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.settingsRule,
  },
  label: { flexShrink: 0, fontSize: adaptFont(30), lineHeight: ROW_LINE, color: colors.black },
  rowEnd: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: adaptWidth(20) },
  value: {
    flexShrink: 1,
    fontSize: adaptFont(28),
    lineHeight: ROW_LINE,
    color: colors.hint,
    marginRight: adaptWidth(10),
  },
  arrow: { width: adaptWidth(28), height: adaptWidth(28) },
  button: { marginTop: adaptWidth(200), marginHorizontal: adaptWidth(30) },
});

const SIGN_OUT: ActionLook = { pill: true, style: styles.button };
