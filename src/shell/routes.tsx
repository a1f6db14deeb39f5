import React from 'react';

import { lazyPage } from '../utils/lazy';
import { setPageErrorView } from '../utils/nav';
import { setSignInPage } from '../utils/sign_in_page';

// Pages that the start-up and the core services open. They are loaded on first use, so
// the splash and the privacy guide draw before the rest of the app's code has arrived;
// `preloadPages()` fetches them in the background once the first page is up.
const pages = () => import('./pages_bundle');
export const LazyApp = lazyPage(() => pages().then((m) => m.App));
export const LazyLoginPage = lazyPage(() => pages().then((m) => m.LoginPage));
export const LazyAgreementPage = lazyPage(() => pages().then((m) => m.AgreementPage));
export const LazyDevComponentsPage = lazyPage(() => pages().then((m) => m.DevComponentsPage));
export const LazyPageErrorView = lazyPage(() => pages().then((m) => m.PageErrorView));
// The overlay's view comes with the pages: nothing before them shows an overlay, and the
// host draws whatever overlay state it finds when it arrives.
export const LazyOverlayHost = lazyPage(() => pages().then((m) => m.OverlayHost));
// The privacy guide shows only until consent is given, so it is a small chunk of its own.
export const LazyGuidePage = lazyPage(() => import('./guidePage').then((m) => m.GuidePage));

export const routes = {
  LoginPage: (): React.ReactElement => <LazyLoginPage />,
  App: (index: number): React.ReactElement => <LazyApp index={index} />,
};

setSignInPage(routes.LoginPage);
setPageErrorView((page) => <LazyPageErrorView page={page} />);

export function preloadPages(): void {
  void LazyLoginPage.preload();
  void LazyApp.preload();
  void LazyAgreementPage.preload();
}
