/*
 * Runs the phone's file layer and the Android viewer against an in-memory disk. The mocked File
 * class keeps its contents in mockDisk, notes moves in mockMoves and throws on write when
 * mockFailWrites is set; beforeEach resets all three. The mock prefix is required: jest lifts
 * jest.mock above the imports and lets its factory refer only to outside variables named that way.
 */
import { Platform } from 'react-native';

import { openInViewer } from './file_viewer.android';
import { files } from './files';

// The phone's folder and viewer, over stand-ins of the file system and the intent launcher.
const mockDisk = new Map<string, string>();
const mockMoves: { from: string; to: string; overwrite?: boolean }[] = [];
let mockFailWrites = false;

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace(
        'file:///data/app/files',
        'content://com.ketra.merchant.FileSystemFileProvider/files',
      );
    }
    /**
     * Leaves an empty entry before any write, so a failed write leaves something behind unless
     * writeTemp deletes it.
     */
    create() {
      mockDisk.set(this.uri, '');
    }
    write(text: string) {
      if (mockFailWrites) throw new Error('no space left');
      mockDisk.set(this.uri, text);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    async move(to: File, opts?: { overwrite?: boolean }) {
      mockMoves.push({ from: this.uri, to: to.uri, overwrite: opts?.overwrite });
      mockDisk.set(to.uri, mockDisk.get(this.uri) ?? '');
      mockDisk.delete(this.uri);
    }
  }
  // The folder holds the saved files and one sub-folder (another library's), which stays.
  class Directory {
    list() {
      // The Directory entry has no delete method, so removeAll would throw if it did not pass over
      // folders.
      return [...[...mockDisk.keys()].map((uri) => new File(uri)), new Directory()];
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///data/app/files/' } } };
});
const mockStartActivity = jest.fn(async (..._args: unknown[]) => ({ resultCode: -1 }));
// The arrow looks up mockStartActivity only when called; the factory itself runs during the
// imports, before that constant is set.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: (...a: unknown[]) => mockStartActivity(...a),
}));

beforeEach(() => {
  mockDisk.clear();
  mockMoves.length = 0;
  mockFailWrites = false;
});

describe('on a phone', () => {
  it('moves the temporary file over the earlier one in one step', async () => {
    expect(Platform.OS).not.toBe('web');
    const fs = files();
    mockDisk.set('file:///data/app/files/orders.csv', 'earlier');
    const temp = await fs.writeTemp(new TextEncoder().encode('new'));
    const path = await fs.replace(temp, 'orders.csv');
    expect(path).toBe('file:///data/app/files/orders.csv');
    expect(mockMoves).toEqual([{ from: temp, to: path, overwrite: true }]);
    // One key left means the temporary file is gone as well.
    expect([...mockDisk.keys()]).toEqual([path]);
  });

  it('removes every saved and temporary file of the folder', async () => {
    const fs = files();
    await fs.replace(await fs.writeTemp(new Uint8Array([1])), 'orders.xls');
    await fs.writeTemp(new Uint8Array([2]));
    // One saved and one temporary file, so removeAll is shown to clear both kinds.
    expect(mockDisk.size).toBe(2);
    await fs.removeAll();
    expect(mockDisk.size).toBe(0);
  });

  it('leaves no temporary file when the write fails', async () => {
    mockFailWrites = true;
    await expect(files().writeTemp(new Uint8Array([1]))).rejects.toThrow('no space left');
    expect(mockDisk.size).toBe(0);
  });

  it('Android opens the saved file with a view intent on its content address', async () => {
    const opened = await openInViewer('file:///data/app/files/orders.csv', 'text/csv');
    expect(opened.type).toBe('done');
    expect(mockStartActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.ketra.merchant.FileSystemFileProvider/files/orders.csv',
      type: 'text/csv',
      flags: 1,
    });
  });
});
