import { useCallback, useMemo, useRef } from 'react';

import type { EndpointName } from './endpoints';
import { CheckLoginOut } from './login_expiry';
import { type Params, type ReplyEnvelope, request } from './service_method';
import { type UploadReply, uploadImage, uploadVideo } from './upload';
import { asLabel, log } from '../utils/logger';
import { type PageHandle, useAlive, usePage } from '../utils/nav';
import { closeOverlay, overlayState, showLoading, UPLOADING } from '../utils/overlay';
import { readSignIn } from '../utils/storage';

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
export async function callEndpoint(
  ctx: CallContext,
  name: EndpointName,
  body: Body,
  opts: CallOptions = {},
  handle?: (reply: ReplyEnvelope | undefined) => void,
): Promise<ReplyEnvelope | undefined> {
  const params = typeof body === 'function' ? body(await readSignIn()) : body;
  if (!ctx.alive()) return undefined;
  if (opts.loading !== undefined) showLoading(opts.loading);
  const reply = await request(name, params);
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

export type Caller = (
  name: EndpointName,
  body: Body,
  opts?: CallOptions,
  handle?: (reply: ReplyEnvelope | undefined) => void,
) => Promise<ReplyEnvelope | undefined>;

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

type SendOne = (path: string, onStored: (reply: UploadReply) => void) => Promise<unknown>;

export interface BatchOptions {
  /** Whether the page that asked is still there; a stored picture reaches it only then. */
  alive?: () => boolean;
  /** The upload of one picture (the platform's by default). */
  send?: SendOne;
}

/**
 * Uploads a batch of pictures concurrently under "上传中...". `onStored` gets each stored
 * picture, in the order of the successes, while the page is still there. When the last upload
 * has ended, however it ended, the overlay closes if it still shows "上传中..."; a refusal
 * toast that took its place stays in view for its time. A failed transfer before then changes
 * nothing on screen.
 */
export function uploadBatch(
  paths: readonly string[],
  onStored: (reply: UploadReply) => void,
  { alive = () => true, send = uploadImage }: BatchOptions = {},
): Promise<void> {
  if (paths.length === 0) return Promise.resolve();
  showLoading(UPLOADING);
  let ended = 0;
  return new Promise((resolve) => {
    for (const path of paths) {
      let started: Promise<unknown>;
      try {
        started = send(path, (stored) => {
          log('上传图片结果：', stored);
          if (alive()) onStored(stored);
        });
      } catch (e) {
        started = Promise.reject(e);
      }
      started
        .catch(() => undefined)
        .finally(() => {
          ended += 1;
          if (ended === paths.length) {
            const shown = overlayState();
            if (shown.kind === 'loading' && shown.status === UPLOADING) closeOverlay();
            resolve();
          }
        });
    }
  });
}

export interface Uploader {
  (
    kind: 'image' | 'video',
    path: string,
    onStored: (reply: UploadReply) => void,
    opts?: UploadOptions,
  ): Promise<UploadReply | undefined>;
  /** `uploadBatch` for the page this component belongs to. */
  batch: (paths: readonly string[], onStored: (reply: UploadReply) => void) => Promise<void>;
}

/**
 * Uploads one picked picture or video under "上传中...", for the page this component belongs
 * to. A stored file closes the overlay and goes to `onStored` while the page is still there;
 * a refusal's message takes the overlay's place and stays in view; a failed transfer shows
 * nothing and closes the overlay. `batch` uploads several pictures at once.
 */
export function useUpload(): Uploader {
  const alive = useAlive();
  return useMemo<Uploader>(() => {
    const one = async (
      kind: 'image' | 'video',
      path: string,
      onStored: (reply: UploadReply) => void,
      opts: UploadOptions = {},
    ) => {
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
    };
    const batch = (paths: readonly string[], onStored: (reply: UploadReply) => void) =>
      uploadBatch(paths, onStored, { alive });
    return Object.assign(one, { batch });
  }, [alive]);
}
