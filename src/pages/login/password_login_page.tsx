import React from 'react';

import { request } from '../../service/service_method';
import { log } from '../../utils/logger';
import { useAlive, usePage } from '../../utils/nav';
import { closeOverlay, showLoading, toasts } from '../../utils/overlay';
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
  const alive = useAlive();
  const mobile = useTextField();
  const password = useTextField();

  const submitLogin = async () => {
    if (mobile.value === '') return toasts('请输入手机号码');
    if (password.value === '') return toasts('请输入登录密码');
    showLoading('登录中...');
    const reply = await request('account_login', { mobile: mobile.value, password: password.value });
    closeOverlay();
    if (!alive() || !reply) return;
    log('密码登录');
    log(reply);
    log('密码登录 end');
    if (reply.code !== 200) return toasts(String(reply.msg ?? ''));
    if (!hasWxOpenid(reply.data)) return toasts(INCOMPLETE_INFO);
    password.set('');
    completeSignIn(page, reply.data, String(reply.msg ?? ''));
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
