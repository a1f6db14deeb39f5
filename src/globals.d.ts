// Globals the app sets or reads outside its modules: the browser roads and Jest drive them.

declare global {
  interface Window {
    /** The back key, in the browser outside production builds (the navigator sets it). */
    __pressBack?: () => void;
    /** The WeChat stand-in's controls, outside production builds. */
    __wechat?: typeof import('./platform/wechat').wechatStandin;
    /** The process exits the app asked for, in the browser outside production builds. */
    __processCalls?: import('./platform/process').ProcessCall[];
  }
  /** False switches the pages' slide off (Jest, and the roads unless they open with transitions). */
  var __pageTransitions: boolean | undefined;
}

export {};
