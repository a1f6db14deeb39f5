import { useEffect, useRef } from 'react';

import { newAuthState, sendAuthRequest, subscribeWxAnswers } from '../../platform/wechat';
import { eventBus, SetWxEventCode, SetWxEventType } from '../../provide/status_event';
import { routes } from '../../shell/routes';
import { asLabel, log } from '../../utils/logger';
import { type PageHandle, route_push } from '../../utils/nav';
import { toasts } from '../../utils/overlay';
import { kv, storeSignIn } from '../../utils/storage';
import { isEmpty, isPresent } from '../../utils/validators';

// What the sign-in pages share: the push registration id they send, the end of a
// successful sign-in, and the WeChat authorisation with its answers on the event bus.

export const INCOMPLETE_INFO = '信息未完善，请前往“禾岚联盟产品库商家端”登录完善基本信息';

/** The push registration id, or null before push set-up stored one. */
export async function deviceId(): Promise<string | null> {
  return (await kv.getString('registration_id')) ?? null;
}

/** True when a sign-in reply's data names the account's WeChat open id. */
export function hasWxOpenid(data: unknown): boolean {
  const v = (data as { wx_openid?: unknown } | null | undefined)?.wx_openid;
  return isPresent(v);
}

/** Stores the sign-in record, shows `msg` over a mask and opens the main shell 1800 ms later. */
export function completeSignIn(
  page: PageHandle,
  data: { id?: unknown; token?: unknown; wx_openid?: unknown; user_type?: unknown },
  msg: string,
): void {
  storeSignIn(data);
  toasts(msg, {
    mask: true,
    callback: () => {
      if (page.isOpen()) route_push(routes.App(0), page);
    },
  });
}

interface WxAuthOptions {
  /** 1 the WeChat sign-in, 2 the WeChat binding. */
  ownType: 1 | 2;
  /** Prefix of the diagnostic lines of the bus events. */
  tag: 'login' | 'mobile';
  /** Prefix of the answer's diagnostic line. */
  answerLabel: string;
  /** The toast of a refused, cancelled or failed authorisation. */
  failText: string;
  onCode(code: string): void;
}

/**
 * Subscribes the page to WeChat's answers and to the two bus events, and gives it the
 * authorisation request. Only answers to this page's own request (same "state") count,
 * each once; the page acts only on a code event that it fired itself.
 */
export function useWxAuth(opts: WxAuthOptions): { ask(label: string): Promise<void> } {
  const ref = useRef(opts);
  ref.current = opts;
  const wxType = useRef(0);
  const pending = useRef<string | undefined>(undefined);
  const firedCode = useRef<string | undefined>(undefined);

  useEffect(() => {
    const { ownType, tag, answerLabel } = ref.current;
    const offAnswers = subscribeWxAnswers((a) => {
      if (a.kind !== 'auth') return;
      if (pending.current === undefined || a.state !== pending.current) return;
      pending.current = undefined;
      log(
        asLabel(`${answerLabel}=>>>>state :`),
        a.state ?? '',
        '\n code:',
        { code: a.code ?? '' },
        `\n ErrCode:${a.errCode}`,
      );
      if (a.errCode !== 0) {
        toasts(ref.current.failText);
        return;
      }
      if (wxType.current === ownType) {
        const code = String(a.code ?? '');
        firedCode.current = code;
        eventBus.fire(new SetWxEventCode(ownType, code));
      }
    });
    const offType = eventBus.on(SetWxEventType, (e) => {
      wxType.current = e.type;
      log(asLabel(`${tag}>>>获取微信type: `), String(e.type));
    });
    const offCode = eventBus.on(SetWxEventCode, (e) => {
      log(asLabel(`${tag}>>>获取微信type && code: `), String(e.type), ' = ', { code: e.code });
      if (!isEmpty(e.code) || e.type !== ownType || firedCode.current !== e.code) return;
      firedCode.current = undefined;
      ref.current.onCode(e.code);
    });
    return () => {
      offAnswers();
      offType();
      offCode();
    };
  }, []);

  return {
    async ask(label: string) {
      const state = newAuthState();
      pending.current = state;
      let sent = false;
      try {
        sent = await sendAuthRequest('snsapi_userinfo', state);
      } catch (e) {
        log('', e);
      }
      log(asLabel(label));
      log('', String(sent));
      log(asLabel(`${label} end`));
    },
  };
}
