import React from 'react';

import { App } from './app';
import { LoginPage } from './pages/login/login_page';

// Pages that core services open (the sign-in check, the splash) without importing
// them directly, which would tie the core to every page.
export const routes = {
  LoginPage: (): React.ReactElement => <LoginPage />,
  App: (index: number): React.ReactElement => <App index={index} />,
};
