import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { OpenResult } from './files';

// Android: the system's default viewer for the type, through a view intent on the file's
// content address, with read access granted to that viewer alone.

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export async function openInViewer(path: string, mimeType: string): Promise<OpenResult> {
  try {
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(path).contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return { type: 'done', message: 'done' };
  } catch (e) {
    return { type: 'error', message: e instanceof Error ? e.message : String(e) };
  }
}
