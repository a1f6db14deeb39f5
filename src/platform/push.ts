import { isIOS } from './app_info';
import { isProduction, settings } from '../config/settings';
import { log } from '../utils/logger';
import { kv } from '../utils/storage';

// The push service. `PushSdk` is the little the app asks of the vendor's SDK: set-up,
// the three event handlers, the registration id, the iOS permission and the app-icon
// badge. This build links no native push SDK. Development and test builds run the
// stand-in below, which answers a registration id and keeps the badge in memory; a
// release build runs `noPushSdk`, which has no registration id and delivers nothing,
// so the sign-in requests send "device_id" null. A native module is put in place with
// `setPushSdk` at start-up; tests install their own stand-in the same way.

export type PushEvent = Record<string, unknown>;

export interface PushSetupValues {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  onReceiveNotification(event: PushEvent): void;
  onOpenNotification(event: PushEvent): void;
  onReceiveMessage(event: PushEvent): void;
}

export interface PushPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushSdk {
  setup(values: PushSetupValues): void;
  addEventHandler(handlers: PushHandlers): void;
  getRegistrationID(): Promise<string>;
  applyPushAuthority(permission: PushPermission): void;
  /** Sets the app-icon badge; answers what the SDK reports. */
  setBadge(count: number): Promise<unknown>;
}

export type PushCall =
  | { op: 'setup'; values: PushSetupValues }
  | { op: 'addEventHandler' }
  | { op: 'getRegistrationID' }
  | { op: 'applyPushAuthority'; permission: PushPermission }
  | { op: 'setBadge'; count: number };

/** Records every call; tests deliver events with `receive`, `open` and `message`. */
export class PushStandin implements PushSdk {
  calls: PushCall[] = [];
  badge = 0;
  private handlers: PushHandlers[] = [];

  constructor(
    private opts: {
      /** Absent: the id never arrives. */
      registrationId?: string;
      badgeError?: Error;
    } = {},
  ) {}

  setup(values: PushSetupValues) {
    this.calls.push({ op: 'setup', values });
  }
  addEventHandler(handlers: PushHandlers) {
    this.calls.push({ op: 'addEventHandler' });
    this.handlers.push(handlers);
  }
  getRegistrationID(): Promise<string> {
    this.calls.push({ op: 'getRegistrationID' });
    const id = this.opts.registrationId;
    return id === undefined ? new Promise<string>(() => undefined) : Promise.resolve(id);
  }
  applyPushAuthority(permission: PushPermission) {
    this.calls.push({ op: 'applyPushAuthority', permission });
  }
  setBadge(count: number): Promise<unknown> {
    this.calls.push({ op: 'setBadge', count });
    if (this.opts.badgeError) return Promise.reject(this.opts.badgeError);
    this.badge = count;
    return Promise.resolve({ badge: count });
  }

  receive(event: PushEvent) {
    this.handlers.forEach((h) => h.onReceiveNotification(event));
  }
  open(event: PushEvent) {
    this.handlers.forEach((h) => h.onOpenNotification(event));
  }
  message(event: PushEvent) {
    this.handlers.forEach((h) => h.onReceiveMessage(event));
  }
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}

/** The layer of a build without the native SDK: no registration id, no notifications, no badge. */
export const noPushSdk: PushSdk = {
  setup() {},
  addEventHandler() {},
  getRegistrationID: () => Promise.reject(new Error('push is not available in this build')),
  applyPushAuthority() {},
  setBadge: () => Promise.reject(new Error('push is not available in this build')),
};

const standinSdk = new PushStandin({ registrationId: 'standin-device' });
let installed: PushSdk | null = null;

/** The installed SDK; else the stand-in in development and test builds, and `noPushSdk` in a release build. */
export function pushSdk(): PushSdk {
  return installed ?? (isProduction() ? noPushSdk : standinSdk);
}

/** Puts a native SDK (or a test's stand-in) in place; null goes back to the build's default. */
export function setPushSdk(next: PushSdk | null): void {
  installed = next;
  started = false;
  received = 0;
}

/** Sets the badge and writes the outcome to the log. */
export function setBadgeLogged(count: number): void {
  pushSdk()
    .setBadge(count)
    .then(
      (answer) => log('setBadge success: ', answer),
      (error: unknown) => log('setBadge error: ', error),
    );
}

export type PushForm = 'startup' | 'consent';

let started = false;
/** Notifications received since the start-up set-up; never persisted. */
let received = 0;

export const JPushPlugin = {
  /**
   * Sets push up. 'startup' when the app starts with consent and a token stored: it also
   * counts received notifications on the badge. 'consent' right after the user agreed.
   * Runs at most once per start; nobody waits for it.
   */
  async initPush(form: PushForm): Promise<void> {
    if (started) return;
    started = true;
    const push = pushSdk();
    if (form === 'startup') {
      received = 0;
      setBadgeLogged(0);
    }
    push.addEventHandler({
      onReceiveNotification(event) {
        log('收到推送消息：', event);
        if (form === 'startup') {
          received += 1;
          setBadgeLogged(received);
        }
      },
      onOpenNotification(event) {
        log('打开推送消息：', event);
        if (form === 'startup') setBadgeLogged(0);
        else void push.setBadge(0).catch(() => undefined);
      },
      onReceiveMessage(event) {
        log('onReceiveMessage：', event);
      },
    });
    // No id (none arrives, or the build has no SDK) leaves what is stored in place.
    push.getRegistrationID().then(
      (id) => {
        log('初始化获取到的registration id : ', id);
        void kv.setString('registration_id', id);
      },
      () => undefined,
    );
    if (isIOS()) push.applyPushAuthority({ sound: true, alert: true, badge: true });
    const s = settings();
    push.setup({
      appKey: s.jpushAppKey,
      channel: s.jpushChannel,
      production: s.jpushProduction,
      debug: false,
    });
  },
};
