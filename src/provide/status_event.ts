import mitt from 'mitt';

import { log } from '../utils/logger';

// The sign-in event bus: which WeChat authorisation the app awaits, and the code of
// the answer for the page that asked. Events are delivered in a later turn of the
// event loop, in firing order, to the subscribers that existed when they were fired.

/** 1: the next WeChat answer belongs to the WeChat sign-in; 2: to the WeChat binding after an SMS sign-in. */
export class SetWxEventType {
  readonly type: number;
  constructor(type: number) {
    this.type = type;
    log('获取微信信息-设置新类型：', String(type));
  }
}

export class SetWxEventCode {
  readonly type: number;
  readonly code: string;
  constructor(type = 0, code = '') {
    this.type = type;
    this.code = code;
    log('获取微信信息-设置新类型：', String(type), ', 设置Code：', { code });
  }
}

type BusEvent = SetWxEventType | SetWxEventCode;
type EventClass<E extends BusEvent> = new (...args: never[]) => E;

type Events = { type: BusEvent; code: BusEvent };

function keyOf(cls: EventClass<BusEvent>): keyof Events {
  return cls === SetWxEventType ? 'type' : 'code';
}

function createBus() {
  const emitter = mitt<Events>();
  const live = new Set<unknown>();
  return {
    /** Broadcasts `event` after the current call has returned. */
    fire(event: BusEvent): void {
      const key: keyof Events = event instanceof SetWxEventType ? 'type' : 'code';
      const targets = [...(emitter.all.get(key) ?? [])];
      setTimeout(() => {
        for (const fn of targets) if (live.has(fn)) (fn as (e: BusEvent) => void)(event);
      }, 0);
    },
    /** Subscribes to the events of one class; returns the unsubscribe function. */
    on<E extends BusEvent>(cls: EventClass<E>, handler: (event: E) => void): () => void {
      const key = keyOf(cls);
      const fn = handler as (e: BusEvent) => void;
      live.add(fn);
      emitter.on(key, fn);
      return () => {
        live.delete(fn);
        emitter.off(key, fn);
      };
    },
  };
}

let bus: ReturnType<typeof createBus> | undefined;

/** The app-wide bus, created on first use. */
export const eventBus = {
  fire(event: BusEvent): void {
    (bus ??= createBus()).fire(event);
  },
  on<E extends BusEvent>(cls: EventClass<E>, handler: (event: E) => void): () => void {
    return (bus ??= createBus()).on(cls, handler);
  },
};
