// What the roads and the scripts read and set on the app's page: the app's own hooks
// (src/globals.d.ts) and the ones the roads and the bench add through init scripts.
// Their shapes are the pages' business; the roads read them as they stand.

interface Window {
  __pageTransitions?: boolean;
  __pressBack?: () => void;
  __processCalls?: any[];
  __wechat: any;
  __opened: string[];
  __settleInRan: any;
  __events: any[];
  __replies: Record<string, any>;
  __longTasks: { start: number; duration: number }[];
}
