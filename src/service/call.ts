import { useCallback, useRef } from 'react';

import { asLabel, log } from '../utils/logger';
import { type PageHandle, useAlive, usePage } from '../utils/nav';
import { closeOverlay, overlayState, showLoading, UPLOADING } from '../utils/overlay';
import { readSignIn } from '../utils/storage';
import { CheckLoginOut } from './login_expiry';
import type { EndpointName } from './endpoints';
import { type Params, type ReplyEnvelope, request } from './service_method';
import { type UploadReply, uploadImage, uploadVideo } from './upload';

// The one way a page calls an endpoint: sign-in values read just before the request, the
// loading overlay, the request, the overlay closed, the reply dropped once the page is gone
// (all but what an accepted write owes its opener), the reply's log lines, the page's own
// handling and, last, the sign-in check.

export type SignIn = Awaited<ReturnType<typeof readSignIn>>;

export interface CallOptions {
  /** The overlay's status text ("加载中...", "提交中..."); no overlay when absent. */
  loading?: string;
  /** Writes the label, the reply and the label + " end" to the log. */
  label?: string;
  /** Hands the reply to `CheckLoginOut` after the handler (default true). */
  checkLogin?: boolean;
  /**
   * What a write accepted with "code" 200 owes beyond its own page: the callbacks its opener
   * passed in (a reload of what the write changed), or a download already asked for. While
   * the page is there its handler runs them, at the moment its flow fixes; once the page is
   * gone the reply still runs this, once, and nothing else (no toast, no navigation).
   */
  accepted?: (reply: ReplyEnvelope) => void;
}

/** Where a call belongs: the page it reports to and whether that page is still there. */
export interface CallContext {
  page?: PageHandle;
  alive: () => boolean;
}

export type Body = Params | ((signIn: SignIn) => Params);

/**
 * Posts to `name` and yields the reply, or undefined when the transfer failed or the page
 * is gone by the time it arrives (an accepted write then runs `opts.accepted`). `handle`
 * runs first, while the page is still there, then the sign-in check, so a page's own
 * reaction always comes before a return to sign-in.
 */
export async function callEndpoint<T = unknown>(
  ctx: CallContext,
  name: EndpointName,
  body: Body,
  opts: CallOptions = {},
  handle?: (reply: ReplyEnvelope<T> | undefined) => void,
): Promise<ReplyEnvelope<T> | undefined> {
  const params = typeof body === 'function' ? body(await readSignIn()) : body;
  if (!ctx.alive()) return undefined;
  if (opts.loading !== undefined) showLoading(opts.loading);
  const reply = await request<T>(name, params);
  if (opts.loading !== undefined) closeOverlay();
  if (!ctx.alive()) {
    if (reply?.code === 200) opts.accepted?.(reply);
    return undefined;
  }
  // Without a reply the request function's own line is the only one.
  if (opts.label !== undefined && reply) {
    log(asLabel(opts.label));
    log('', reply);
    log(asLabel(opts.label + ' end'));
  }
  handle?.(reply);
  if (opts.checkLogin !== false) void CheckLoginOut(reply, ctx.page);
  return reply;
}

export type Caller = <T = unknown>(
  name: EndpointName,
  body: Body,
  opts?: CallOptions,
  handle?: (reply: ReplyEnvelope<T> | undefined) => void,
) => Promise<ReplyEnvelope<T> | undefined>;

/** `callEndpoint` bound to the page this component belongs to. */
export function useCall(): Caller {
  const page = usePage();
  const alive = useAlive();
  const ctx = useRef<CallContext>({ page, alive }).current;
  return useCallback<Caller>(
    (name, body, opts, handle) => callEndpoint(ctx, name, body, opts, handle),
    [ctx],
  );
}

export interface UploadOptions {
  /** The overlay can be tapped away; a failed transfer then leaves it for the user to close. */
  closeOnTap?: boolean;
}

export type Uploader = (
  kind: 'image' | 'video',
  path: string,
  onStored: (reply: UploadReply) => void,
  opts?: UploadOptions,
) => Promise<UploadReply | undefined>;

/**
 * Uploads one picked picture or video under "上传中...", for the page this component belongs
 * to. A stored file closes the overlay and goes to `onStored` while the page is still there;
 * a refusal's message takes the overlay's place and stays in view; a failed transfer shows
 * nothing and closes the overlay.
 */
export function useUpload(): Uploader {
  const alive = useAlive();
  return useCallback<Uploader>(
    async (kind, path, onStored, opts = {}) => {
      showLoading(UPLOADING, { closeOnTap: opts.closeOnTap === true });
      const send = kind === 'video' ? uploadVideo : uploadImage;
      const reply = await send(path, (stored) => {
        log(kind === 'video' ? '上传视频结果：' : '上传图片结果：', stored);
        if (stored.code !== 200) return;
        closeOverlay();
        if (alive()) onStored(stored);
      });
      if (!reply && opts.closeOnTap !== true && overlayState().kind === 'loading') closeOverlay();
      return reply;
    },
    [alive],
  );
}
