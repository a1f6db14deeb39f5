// Every page beyond the splash and the privacy guide, reached through one dynamic import
// so the web build fetches them as one chunk after the first page is drawn.
import { installPageMotion } from '../utils/nav';
import * as pageMotion from '../utils/nav/motion';

export { App } from './app';
export { AgreementPage } from '../pages/login/agreement_page';
export { LoginPage } from '../pages/login/login_page';
export { DevComponentsPage } from '../pages/dev/components_page';
export { PageErrorView } from '../pages/common/page_error_view';
export { OverlayHost } from '../components/overlay_host';

// The page transition and the back swipe come with the pages.
installPageMotion(pageMotion);
