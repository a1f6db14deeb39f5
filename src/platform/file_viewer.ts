import * as Sharing from 'expo-sharing';

import type { OpenResult } from './files';

// iOS: a saved file is handed to the share sheet, whose preview and "open in" are the
// platform's way to view it. (The browser build never calls this.)

export async function openInViewer(path: string, mimeType: string): Promise<OpenResult> {
  try {
    await Sharing.shareAsync(path, { mimeType });
    return { type: 'done', message: 'done' };
  } catch (e) {
    return { type: 'error', message: e instanceof Error ? e.message : String(e) };
  }
}
