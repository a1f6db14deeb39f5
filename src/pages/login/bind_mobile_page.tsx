/*
 * Collects a phone number and an SMS code, sends them with the WeChat union id, and hands a
 * successful reply to the shared sign-in step. The code button owns the countdown, so both ways
 * out, success and leaving, have to stop it.
 */
import React from 'react';

import { useCodeButton } from './countdown';
import { FORM_ACTION, FormFrame, phoneAndCodeRows } from './input_widget';
import { completeSignIn, deviceId, hasWxOpenid, INCOMPLETE_INFO } from './sign_in';
import { actionButton, useTextController } from '../../components/form_rows';
import { useCall } from '../../service/call';
import { onblur } from '../../utils/keyboard';
import { usePage } from '../../utils/nav';
import { toasts } from '../../utils/overlay';
import { asRecord } from '../../utils/read';

/** Binds a phone number to a WeChat user that has none, then signs in. */
export function BindMobilePage({ unionid }: { unionid?: string }) {
  const page = usePage();
  const call = useCall();
  const mobile = useTextController();
  const code = useTextController();
  const button = useCodeButton();

  const submitBindMobile = async () => {
    if (mobile.text === '') return toasts('请输入手机号码');
    if (code.text === '') return toasts('请输入验证码');
    const body = {
      mobile: mobile.text,
      yzm: code.text,
      unionid: unionid ?? null,
      nickname: '',
      wx_openid: '',
      wx_headimg: '',
      device_id: await deviceId(),
    };
    const reply = await call('shop_yzm_login', body, {
      loading: '绑定中...',
      label: '绑定手机号返回',
      checkLogin: false,
    });
    // Without a reply there is nothing to show here, and the form stays as it is.
    if (!reply) return;
    if (reply.code !== 200) return toasts(reply.msg);
    // Code 200 alone is not enough: data without the WeChat open id must not reach
    // `completeSignIn`.
    if (!hasWxOpenid(reply.data)) return toasts(INCOMPLETE_INFO);
    // Empties the code field only if a countdown was still running; otherwise the text stays.
    button.stopAndClear(code);
    completeSignIn(page, asRecord(reply.data), reply.msg);
  };

  const leave = () => {
    button.stop();
    page.close();
  };

  return (
    <FormFrame title="绑定手机号" heading="绑定手机号" onLeave={leave}>
      {phoneAndCodeRows(mobile, code, button)}
      {actionButton(
        '完成',
        () => {
          onblur();
          void submitBindMobile();
        },
        'form-action',
        FORM_ACTION,
      )}
    </FormFrame>
  );
}
