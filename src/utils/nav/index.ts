// The app's page navigator: the stack of pages and dialogs (stack.ts), the hooks a page
// reaches its place through (hooks.ts), the view (navigator.tsx) and its render boundary.
export {
  type BackOptions,
  dialogCount,
  type DialogHandle,
  installPageMotion,
  type PageHandle,
  pageCount,
  pressBack,
  resetPages,
  route_push,
  showDialog,
  transitionsOn,
} from './stack';
export { isAlive, useAlive, useBackHandler, usePage } from './hooks';
export { setPageErrorView } from './boundary';
export { type FrameProps, Navigator, pageStyles } from './navigator';
