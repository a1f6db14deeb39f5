import { files } from '../platform/files';
import { log } from '../utils/logger';

// The order exports hold customers' names, phones and addresses: they go with the account
// that downloaded them (sign-out, cancellation, an expired sign-in).

/** Deletes every saved order export; a failure is written to the log and otherwise ignored. */
export async function removeOrderExports(): Promise<void> {
  try {
    await files().removeAll();
  } catch (e) {
    log('删除导出文件失败：', e instanceof Error ? e.message : String(e));
  }
}
