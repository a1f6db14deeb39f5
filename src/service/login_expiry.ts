import { removeOrderExports } from './order_exports';
import type { ReplyEnvelope } from './service_method';
import { type PageHandle, resetPages } from '../utils/nav';
import { toasts } from '../utils/overlay';
import { signInPage } from '../utils/sign_in_page';
import { kv } from '../utils/storage';

export const LOGIN_REDIRECT_MS = 2000;

// The pages whose expired replies wait for the one pending return to the sign-in page.
let loginRedirectPending: (PageHandle | undefined)[] | null = null;

/**
 * Signs the user out when a reply says the sign-in is no longer valid (205 / 501):
 * shows "msg", clears the record, deletes the order exports and opens the sign-in page 2 s later, if a calling
 * page is still open. While one return is pending, later expired replies schedule none;
 * their pages only join it, so it still opens when the first caller closed meanwhile.
 */
export async function CheckLoginOut(reply: ReplyEnvelope | undefined, context?: PageHandle): Promise<void> {
  if (!reply) return;
  if (reply.code !== 205 && reply.code !== 501) return;
  toasts(reply.msg);
  void kv.setString('token', '');
  void kv.setString('wx_openid', '');
  void kv.setInt('uid', 0);
  void kv.setInt('user_type', 0);
  void removeOrderExports();
  if (loginRedirectPending) {
    loginRedirectPending.push(context);
    return;
  }
  const callers = (loginRedirectPending = [context]);
  setTimeout(() => {
    loginRedirectPending = null;
    const i = callers.findIndex((c) => !c || c.isOpen());
    if (i < 0) return;
    // The stack starts afresh: nothing of the signed-out account stays mounted beneath.
    resetPages(signInPage());
  }, LOGIN_REDIRECT_MS);
}
