import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { openInViewer } from './file_viewer';

// Saving a downloaded file and opening it. On a phone the file goes to the app's documents
// folder through a temporary file of its own, moved over the earlier one in one step, and
// is opened with the system's viewer (file_viewer.*.ts); in a browser the saved bytes are
// handed over as a download under their name. The storage permission exists only on older
// Android; everywhere else it counts as granted.

export interface OpenResult {
  type: string;
  message: string;
}

export interface FilesLayer {
  hasStoragePermission(): Promise<boolean>;
  /** Asks the user; the answer is not acted on by the caller. */
  requestStoragePermission(): Promise<boolean>;
  /** The documents folder, ending in "/". */
  documentsDir(): string;
  /** Writes the bytes to a new temporary file that no other save uses; yields its path. A failed write leaves none. */
  writeTemp(bytes: Uint8Array): Promise<string>;
  /** Where `name` is saved: its path in the documents folder. */
  pathFor(name: string): string;
  /** Moves a temporary file over `name` in the documents folder in one step; yields the saved path. */
  replace(temp: string, name: string): Promise<string>;
  /** Drops a temporary file that will not be saved. */
  removeTemp(temp: string): Promise<void>;
  /** Opens a saved file with the system's viewer for `mimeType`. */
  open(path: string, mimeType: string): Promise<OpenResult>;
  /** Deletes every saved file and any temporary one (the folder's sub-folders are not ours and stay). */
  removeAll(): Promise<void>;
}

// Android 13 and later have no storage permission to ask for (and never grant the old one).
const legacyAndroid = () => Platform.OS === 'android' && Number(Platform.Version) < 33;
// Read only on Android: the browser build has no such module.
const write = () => PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

let tempSeq = 0;
const tempName = () =>
  `.export-${Date.now().toString(36)}-${++tempSeq}-${Math.random().toString(36).slice(2)}.part`;

const phoneLayer: FilesLayer = {
  hasStoragePermission: async () => !legacyAndroid() || PermissionsAndroid.check(write()),
  requestStoragePermission: async () =>
    !legacyAndroid() || (await PermissionsAndroid.request(write())) === PermissionsAndroid.RESULTS.GRANTED,
  documentsDir: () => {
    const uri = Paths.document.uri;
    return uri.endsWith('/') ? uri : uri + '/';
  },
  async writeTemp(bytes) {
    const file = new File(Paths.document, tempName());
    file.create();
    try {
      file.write(bytes);
    } catch (e) {
      if (file.exists) file.delete();
      throw e;
    }
    return file.uri;
  },
  pathFor: (name) => new File(Paths.document, name).uri,
  async replace(temp, name) {
    const target = new File(Paths.document, name);
    // The earlier file stays until the move itself replaces it.
    await new File(temp).move(target, { overwrite: true });
    return target.uri;
  },
  async removeTemp(temp) {
    const file = new File(temp);
    if (file.exists) file.delete();
  },
  open: openInViewer,
  async removeAll() {
    for (const entry of new Directory(Paths.document).list()) if (entry instanceof File) entry.delete();
  },
};

// The browser keeps the bytes in memory and hands them over as a download.
const browserFiles = new Map<string, Blob>();
const browserLayer: FilesLayer = {
  hasStoragePermission: async () => true,
  requestStoragePermission: async () => true,
  documentsDir: () => 'downloads/',
  async writeTemp(bytes) {
    const path = 'temp/' + tempName();
    browserFiles.set(path, new Blob([bytes as BlobPart]));
    return path;
  },
  pathFor: (name) => 'downloads/' + name,
  async replace(temp, name) {
    const blob = browserFiles.get(temp);
    browserFiles.delete(temp);
    if (!blob) throw new Error('no such file');
    const path = 'downloads/' + name;
    browserFiles.set(path, blob);
    return path;
  },
  async removeTemp(temp) {
    browserFiles.delete(temp);
  },
  async open(path, mimeType) {
    const blob = browserFiles.get(path);
    if (!blob || typeof document === 'undefined')
      return { type: 'fileNotFound', message: 'the file does not exist' };
    const url = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    const a = document.createElement('a');
    a.href = url;
    a.download = path.slice('downloads/'.length);
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { type: 'done', message: 'done' };
  },
  async removeAll() {
    browserFiles.clear();
  },
};

let layer: FilesLayer = Platform.OS === 'web' ? browserLayer : phoneLayer;

export const files = (): FilesLayer => layer;

/** A folder in memory, with a permission that tests can withhold and grant. */
export class FilesStandin implements FilesLayer {
  saved = new Map<string, Uint8Array>();
  temps = new Map<string, Uint8Array>();
  opened: string[] = [];
  /** The viewer's type of each file opened. */
  openedAs: string[] = [];
  granted = true;
  /** What the user answers when asked. */
  grantOnRequest = true;
  requests = 0;
  async hasStoragePermission() {
    return this.granted;
  }
  async requestStoragePermission() {
    this.requests++;
    this.granted = this.grantOnRequest;
    return this.granted;
  }
  documentsDir() {
    return '/docs/';
  }
  async writeTemp(bytes: Uint8Array) {
    const path = '/docs/' + tempName();
    this.temps.set(path, bytes);
    return path;
  }
  pathFor(name: string) {
    return '/docs/' + name;
  }
  async replace(temp: string, name: string) {
    const bytes = this.temps.get(temp);
    if (!bytes) throw new Error('no such file');
    this.temps.delete(temp);
    this.saved.set('/docs/' + name, bytes);
    return '/docs/' + name;
  }
  async removeTemp(temp: string) {
    this.temps.delete(temp);
  }
  async open(path: string, mimeType: string) {
    this.opened.push(path);
    this.openedAs.push(mimeType);
    return { type: 'done', message: 'done' };
  }
  async removeAll() {
    this.saved.clear();
    this.temps.clear();
  }
}

export function setFilesLayer(next: FilesLayer | null): void {
  layer = next ?? (Platform.OS === 'web' ? browserLayer : phoneLayer);
}
