/*
 * Signs a user in with a phone number and a password in a single request. Empty fields are refused
 * before anything is sent, and a refusal by the server shows its message and leaves the typed text
 * alone. Only a reply that names a WeChat open id reaches completeSignIn; there is no binding step
 * here as there is in the SMS sign-in.
 */
import React from 'react';

import { clearFlag, FORM_ACTION, FormFrame, formLabel, inputWidget, mobileWidget } from './input_widget';
import { completeSignIn, hasWxOpenid, INCOMPLETE_INFO } from './sign_in';
import { actionButton, useTextController } from '../../components/form_rows';
import { useCall } from '../../service/call';
import { onblur } from '../../utils/keyboard';
import { usePage } from '../../utils/nav';
import { toasts } from '../../utils/overlay';
import { asRecord } from '../../utils/read';

/** Sign-in with a phone number and a password. */
export function PasswordLoginPage() {
  const page = usePage();
  const call = useCall();
  const mobile = useTextController();
  const password = useTextController();

  const submitLogin = async () => {
    if (mobile.text === '') return toasts('请输入手机号码');
    if (password.text === '') return toasts('请输入登录密码');
    const reply = await call(
      'account_login',
      { mobile: mobile.text, password: password.text },
      {
        loading: '登录中...',
        label: '密码登录',
        checkLogin: false,
      },
    );
    if (!reply) return;
    if (reply.code !== 200) return toasts(reply.msg);
    // Code 200 alone is not enough: without an open id nothing is stored.
    if (!hasWxOpenid(reply.data)) return toasts(INCOMPLETE_INFO);
    // This page stays up behind the success toast until the shell opens, so the password is
    // emptied first.
    password.setText('');
    completeSignIn(page, asRecord(reply.data), reply.msg);
  };

  // "登录", and Enter in the password field on a keyboard.
  const login = () => {
    onblur();
    void submitLogin();
  };

  return (
    <FormFrame title="密码登录" heading="手机号密码登录" onLeave={() => page.close()}>
      {formLabel('手机号码')}
      {mobileWidget(mobile, clearFlag(mobile.text), true)}
      {formLabel('密码')}
      {inputWidget(password, '请输入登录密码', undefined, login)}
      {actionButton('登录', login, 'form-action', FORM_ACTION)}
    </FormFrame>
  );
}
