/*
 * Mounts the four sign-in related pages in turn and checks that the scrolling body of each carries
 * the overScrollMode of the mocked MyBehavior. A body that stops taking its scroll props from
 * there fails its row.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { AgreementPage } from './agreement_page';
import { LoginPage } from './login_page';
import { MobileLoginPage } from './mobile_login_page';
import { PasswordLoginPage } from './password_login_page';
import { mountPages } from '../../testing/kit';

// The Android form of the page bodies' scroll behaviour, whatever platform the tests run as.
jest.mock('../../components/refresh', () => ({
  ...jest.requireActual('../../components/refresh'),
  MyBehavior: { overScrollMode: 'never' },
}));
// Requests resolve to undefined, so a page that asks for something on mounting gets no reply; the
// rest of the module stays real.
jest.mock('../../service/service_method', () => ({
  ...jest.requireActual('../../service/service_method'),
  request: async () => undefined,
}));

describe('sign-in pages scroll under MyBehavior', () => {
  it.each([
    ['the login page', <LoginPage key="l" />, 'login-body'],
    ['the SMS sign-in', <MobileLoginPage key="m" />, 'sign-in-form-body'],
    ['the password sign-in', <PasswordLoginPage key="p" />, 'sign-in-form-body'],
    ['the agreement', <AgreementPage key="a" type={1} title="用户协议" />, 'agreement-body'],
  ])('%s', (_label, page, body) => {
    mountPages(page);
    expect(screen.getByTestId(body).props.overScrollMode).toBe('never');
  });
});
