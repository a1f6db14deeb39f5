import { useCall } from '../../service/call';
import React from 'react';

import { usePage } from '../../utils/nav';
import { toasts } from '../../utils/overlay';
import { asRecord } from '../../utils/read';
import { onblur } from '../../utils/utils';
import {
  clearFlag,
  FormFrame,
  formActionButton,
  formLabel,
  inputWidget,
  mobileWidget,
  useTextField,
} from './input_widget';
import { completeSignIn, hasWxOpenid, INCOMPLETE_INFO } from './sign_in';

/** Sign-in with a phone number and a password. */
export function PasswordLoginPage() {
  const page = usePage();
  const call = useCall();
  const mobile = useTextField();
  const password = useTextField();

  const submitLogin = async () => {
    if (mobile.value === '') return toasts('请输入手机号码');
    if (password.value === '') return toasts('请输入登录密码');
    const reply = await call(
      'account_login',
      { mobile: mobile.value, password: password.value },
      {
        loading: '登录中...',
        label: '密码登录',
        checkLogin: false,
      },
    );
    if (!reply) return;
    if (reply.code !== 200) return toasts(String(reply.msg ?? ''));
    if (!hasWxOpenid(reply.data)) return toasts(INCOMPLETE_INFO);
    password.set('');
    completeSignIn(page, asRecord(reply.data), String(reply.msg ?? ''));
  };

  return (
    <FormFrame title="密码登录" heading="手机号密码登录" onLeave={() => page.close()}>
      {formLabel('手机号码')}
      {mobileWidget(mobile, clearFlag(mobile.value), true)}
      {formLabel('密码')}
      {inputWidget(password, '请输入登录密码')}
      {formActionButton('登录', () => {
        onblur();
        void submitLogin();
      })}
    </FormFrame>
  );
}
