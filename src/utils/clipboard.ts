import * as Clipboard from 'expo-clipboard';

import { log } from './logger';
import { toasts } from './overlay';

/**
 * Puts `text` on the system clipboard, reads it back and says "复制成功" unless what came
 * back is empty. A clipboard the platform refuses says nothing.
 */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
    const back = await Clipboard.getStringAsync();
    if (back !== '') toasts('复制成功');
  } catch (e) {
    log('复制失败', e instanceof Error ? e.message : String(e));
  }
}
