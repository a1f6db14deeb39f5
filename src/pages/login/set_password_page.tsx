/*
 * Lets the user set a new login password, confirmed by an SMS code. The form is checked locally by
 * passwordFormError, and only a form without an error is sent. A refusal keeps the texts so the
 * user can correct them, while a success clears the code and both passwords, shows the server's
 * message over a mask and then closes the page.
 */
import React from 'react';

import { useCodeButton } from './countdown';
import { codeWidget, FormFrame, formLabel, inputWidget, mobileWidget, FORM_ACTION } from './input_widget';
import { actionButton, useTextController } from '../../components/form_rows';
import { useCall } from '../../service/call';
import { hideMobile } from '../../utils/format';
import { onblur } from '../../utils/keyboard';
import { log } from '../../utils/logger';
import { usePage } from '../../utils/nav';
import { useOnOpen } from '../../utils/on_open';
import { toasts } from '../../utils/overlay';
import { closeAfter } from '../../utils/timers';

/** The first failing check of the set-password form, in the order the user sees them. */
export function passwordFormError(code: string, password: string, again: string): string | undefined {
  // The first match wins, so one message shows at a time. With the code "1234", the password "abc"
  // and an empty repeat, the answer asks for the repeat and does not report a mismatch.
  if (code === '') return '请输入验证码';
  if (password === '') return '请输入新密码';
  if (again === '') return '请再次输入新密码';
  // Reached only when both passwords are filled in. They are compared exactly, so case and blanks
  // count.
  if (password !== again) return '两次密码不一致，请重新输入';
  return undefined;
}

/** Sets a new login password, proven by an SMS code sent to the account's own number. */
export function SetPasswordPage({ mobile }: { mobile: string }) {
  const page = usePage();
  const call = useCall();
  // This controller holds only the masked text for display. Requests must use the `mobile` prop,
  // as the masked text is no usable number.
  const phone = useTextController(hideMobile(mobile));
  const code = useTextController();
  const password = useTextController();
  const again = useTextController();
  const button = useCodeButton();

  useOnOpen(() => log('设置密码手机号：', mobile));

  const submitLogin = async () => {
    const error = passwordFormError(code.text, password.text, again.text);
    if (error) return toasts(error);
    const body = { mobile, yzm: code.text, password: password.text, con_password: again.text };
    const reply = await call('set_password', body, {
      loading: '设置中...',
      label: '设置密码',
      checkLogin: false,
    });
    if (!reply) return;
    if (reply.code !== 200) return toasts(reply.msg);
    button.stopAndClear(code, password, again);
    toasts(reply.msg, { mask: true });
    closeAfter(() => page.close());
  };

  const leave = () => {
    button.stop();
    page.close();
  };

  return (
    <FormFrame title="设置密码" heading="设置密码" onLeave={leave}>
      {formLabel('手机号码')}
      {mobileWidget(phone, 0, false)}
      {formLabel('验证码')}
      {codeWidget(code, button.codeText, () => button.tap(mobile, { endpoint: 'getCode', mobile, type: 3 }))}
      {formLabel('设置新密码')}
      {inputWidget(password, '请输入新密码', 'password-input')}
      {formLabel('确认新密码')}
      {inputWidget(again, '请再次输入新密码', 'password-again-input')}
      {actionButton(
        '提交',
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
