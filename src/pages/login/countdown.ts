import { useCallback, useEffect, useRef } from 'react';

import type { TextController } from '../../components/form_rows';
import { useCall } from '../../service/call';
import type { EndpointName } from '../../service/endpoints';
import { onblur } from '../../utils/keyboard';
import { log } from '../../utils/logger';
import { toasts } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { isMobile } from '../../utils/validators';

// The SMS-code button and its 60 s countdown, shared by the sign-in pages.

export const COUNTDOWN_SECONDS = 60;

export interface CountdownView {
  codeText: string;
  seconds: number;
  canSend: boolean;
}

/** One tick of the countdown: the next label, seconds and send flag, and whether the timer ends. */
export function countdownTick(s: CountdownView): { next: CountdownView; done: boolean } {
  if (s.seconds > 0)
    return {
      next: { codeText: `${s.seconds}秒重新获取`, seconds: s.seconds - 1, canSend: false },
      done: false,
    };
  return { next: { codeText: '重新获取', seconds: COUNTDOWN_SECONDS, canSend: true }, done: true };
}

export interface CodeButton {
  codeText: string;
  canSend: boolean;
  /** The code button's tap: `number` is what the validator checks. */
  tap(number: string, req: { endpoint: EndpointName; mobile: string; type: number }): void;
  /** Cancels a running countdown; the label keeps its value. */
  stop(): void;
  /** True while a countdown runs. */
  running(): boolean;
  /** After a successful submission: a running countdown stops and `fields` are emptied. */
  stopAndClear(...fields: TextController[]): void;
}

/**
 * The SMS-code button: validates the number, asks the server for a code and, on
 * success, counts 60 s down on the button. A page never runs two countdowns, and taps
 * between a successful reply and the first tick start nothing.
 */
export function useCodeButton(): CodeButton {
  const call = useCall();
  const [view, update, get] = usePageState<CountdownView>({
    codeText: '获取验证码',
    seconds: COUNTDOWN_SECONDS,
    canSend: true,
  });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const asking = useRef(false);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => stop, [stop]);

  const startCountdown = () => {
    if (timer.current !== undefined) return;
    timer.current = setInterval(() => {
      const { next, done } = countdownTick(get());
      if (done) stop();
      update(next);
    }, 1000);
  };

  const getCode = async (req: { endpoint: EndpointName; mobile: string; type: number }) => {
    if (req.mobile === '') {
      toasts('请输入手机号码');
      return;
    }
    asking.current = true;
    const reply = await call(
      req.endpoint,
      { mobile: req.mobile, type: req.type },
      { loading: '发送中...', label: '发送验证码', checkLogin: false },
    ).finally(() => {
      asking.current = false;
    });
    if (!reply) return;
    toasts(reply.msg);
    if (reply.code === 200) startCountdown();
  };

  return {
    codeText: view.codeText,
    canSend: view.canSend,
    tap(number, req) {
      onblur();
      if (!isMobile(number)) return;
      if (!get().canSend || timer.current !== undefined || asking.current) {
        log('发送验证码冷却期');
        return;
      }
      void getCode(req);
    },
    stop,
    running: () => timer.current !== undefined,
    stopAndClear(...fields) {
      if (timer.current === undefined) return;
      stop();
      for (const f of fields) f.setText('');
    },
  };
}
