/*
 * Signs a user in with a phone number and an SMS code. A reply whose data already names a WeChat
 * open id is stored at once. Otherwise the data is kept in a ref, nothing is stored yet, and the
 * user is asked to bind WeChat. bindWXUserInfo, the code handler given to useWxAuth, reads that
 * ref to send the binding request and then completes the sign-in, so the ref must be filled before
 * the authorisation is asked for.
 */
import React, { useRef } from 'react';

import { useCodeButton } from './countdown';
import { FORM_ACTION, FormFrame, phoneAndCodeRows } from './input_widget';
import { completeSignIn, deviceId, hasWxOpenid, useWxAuth } from './sign_in';
import { customAlertDialog } from '../../components/dialogs';
import { actionButton, useTextController } from '../../components/form_rows';
import { eventBus, SetWxEventType } from '../../provide/status_event';
import { useCall } from '../../service/call';
import { getWxCodeAccToken } from '../../service/login_service';
import { onblur } from '../../utils/keyboard';
import { log } from '../../utils/logger';
import { useAlive, usePage } from '../../utils/nav';
import { toasts } from '../../utils/overlay';

interface LoginData {
  id?: unknown;
  token?: unknown;
  user_type?: unknown;
  [key: string]: unknown;
}

/** Sign-in with a phone number and an SMS code; an account without WeChat binds it first. */
export function MobileLoginPage() {
  const page = usePage();
  const alive = useAlive();
  const call = useCall();
  const mobile = useTextController();
  const code = useTextController();
  const button = useCodeButton();
  const loginData = useRef<LoginData | undefined>(undefined);

  const bindWXUserInfo = async (wxCode: string) => {
    let info;
    try {
      info = await getWxCodeAccToken(wxCode);
    } catch (e) {
      log('绑定微信失败', e);
      if (alive()) toasts('微信授权失败');
      return;
    }
    const data = loginData.current;
    // The page may have been left while the lookup ran, and without the kept reply there is no
    // account to bind.
    if (!alive() || !data) return;
    log('绑定手机号----微信返回的资料：', info);
    const body = {
      unionid: info.unionid,
      wx_openid: info.openid,
      uid: Number(data.id),
      token: String(data.token ?? ''),
    };
    const reply = await call('edit_info', body, {
      loading: '绑定中...',
      label: '绑定微信',
      checkLogin: false,
    });
    if (!reply) return;
    if (reply.code !== 200) {
      toasts(reply.msg);
      return;
    }
    button.stopAndClear(code);
    // The record joins the kept sign-in data with the open id just bound; the reply to the binding
    // contributes only its code and message.
    completeSignIn(
      page,
      { id: data.id, token: data.token, wx_openid: body.wx_openid, user_type: data.user_type },
      '绑定成功',
    );
  };

  const wx = useWxAuth({
    ownType: 2,
    tag: 'mobile',
    answerLabel: '绑定手机',
    failText: '微信授权失败',
    onCode: (c) => void bindWXUserInfo(c),
  });

  const submitLogin = async () => {
    if (mobile.text === '') return toasts('请输入手机号码');
    if (code.text === '') return toasts('请输入验证码');
    // Both texts are read before deviceId() is awaited, so the wait cannot change what is sent.
    const body = {
      mobile: mobile.text,
      yzm: code.text,
      nickname: '',
      wx_openid: '',
      wx_headimg: '',
      unionid: '',
      device_id: await deviceId(),
    };
    const reply = await call('shop_yzm_login', body, {
      loading: '登录中...',
      label: '验证码登录',
      checkLogin: false,
    });
    if (!reply) return;
    if (reply.code !== 200) return toasts(reply.msg);
    const data = (reply.data ?? {}) as LoginData;
    if (!hasWxOpenid(data)) {
      loginData.current = data;
      // useWxAuth fires its code event only while the last type fired equals its ownType, 2 here.
      // That type starts at 0, so without this event a WeChat answer would be dropped.
      eventBus.fire(new SetWxEventType(2));
      customAlertDialog(() => void wx.ask('绑定微信'), page, '温馨提示', '您尚未绑定微信，', {
        text2: '需要绑定微信后才能继续登录',
        confirmText: '立即绑定',
      });
      return;
    }
    button.stopAndClear(code);
    completeSignIn(page, data, reply.msg);
  };

  const leave = () => {
    button.stop();
    page.close();
  };

  return (
    <FormFrame title="短信登录" heading="短信验证登录" onLeave={leave}>
      {phoneAndCodeRows(mobile, code, button)}
      {actionButton(
        '登录',
        () => {
          onblur();
          void submitLogin();
        },
        'form-action',
        FORM_ACTION,
      )}
    </FormFrame>
  );
}
