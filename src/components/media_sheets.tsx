import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type Closable, SheetRow, showBottomSheet, useSheetClose } from './dialogs';
import { colors } from '../theme';
import { adaptWidth } from '../utils/adapt';
import { log } from '../utils/logger';
import type { PageHandle } from '../utils/nav';
import { toasts } from '../utils/overlay';

// The two media sheets, "从相册中选" / "拍摄" / "取消", for pictures and for a video.
// Each row closes the sheet first, then picks; the chosen media reach the caller once,
// as one PickedMedia. In a browser both the library and the camera open a file chooser.

export interface PickedMedia {
  /** 1 picked from the library, 2 taken with the camera. */
  type: 1 | 2;
  list: { url: string }[];
  /** Only for the camera: the captured file. */
  asset?: ImagePicker.ImagePickerAsset[];
  /** Only from the library: how many pictures were chosen, more than `list` holds when some went past the limit. */
  chosen?: number;
}

export type MediaCallback = (media: PickedMedia) => void;

const RULE = '>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>';

/** The local file of one picked item; rejects when it has none. */
async function resolveFile(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  if (typeof asset.uri !== 'string' || asset.uri === '') throw new Error('picked item has no file');
  return asset.uri;
}

async function run(
  launch: () => Promise<ImagePicker.ImagePickerResult>,
): Promise<ImagePicker.ImagePickerAsset[]> {
  try {
    const result = await launch();
    if (result.canceled || !result.assets) return [];
    return result.assets;
  } catch (e) {
    log('====================>', e instanceof Error ? e.message : String(e));
    return [];
  }
}

async function cameraAllowed(): Promise<boolean> {
  try {
    const p = await ImagePicker.requestCameraPermissionsAsync();
    if (p.granted) return true;
  } catch {
    // treated as refused
  }
  toasts('请允许使用相机');
  return false;
}

/** A picked item that is a picture (a video, also one behind a live photo, is not). */
const isPicture = (asset: ImagePicker.ImagePickerAsset) =>
  asset.type !== 'video' && asset.type !== 'pairedVideo';

/**
 * The library choice of the picture sheet: up to `maxCount` pictures. Every item's file is
 * resolved at once; the answer, in the order they resolved, goes out once after the last.
 */
export async function pickImagesFromLibrary(maxCount: number, callback: MediaCallback): Promise<void> {
  const limit = Math.max(1, Math.floor(maxCount));
  const picked = await run(() =>
    ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      quality: 1,
    }),
  );
  // The browser's chooser has no limit of its own, and its "all files" lets a video through.
  const pictures = picked.filter(isPicture);
  if (picked.length > 0 && pictures.length === 0) toasts('请选择图片');
  const assets = pictures.slice(0, limit);
  log(
    '选择的图片：',
    assets.map((a) => ({ uri: a.uri, type: a.type, fileName: a.fileName })),
  );
  if (assets.length === 0) return;
  const list: { url: string }[] = [];
  let count = 0;
  try {
    await Promise.all(
      assets.map(async (asset) => {
        const path = await resolveFile(asset);
        log('图片路径：', path);
        list.push({ url: path });
        count += 1;
      }),
    );
  } catch (e) {
    log('====================>', e instanceof Error ? e.message : String(e));
    return;
  }
  if (count === assets.length) callback({ type: 1, list, chosen: pictures.length });
}

export async function takePhoto(callback: MediaCallback): Promise<void> {
  if (!(await cameraAllowed())) return;
  const [asset] = await run(() =>
    ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: 1,
    }),
  );
  log(RULE);
  log('拍摄的照片：', asset ? { uri: asset.uri, fileName: asset.fileName } : null);
  if (!asset?.uri) return;
  callback({ type: 2, list: [{ url: asset.uri }], asset: [asset] });
}

export async function pickVideoFromLibrary(callback: MediaCallback): Promise<void> {
  const [asset] = await run(() =>
    ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], allowsMultipleSelection: false }),
  );
  log('选择的视频：', asset ? { uri: asset.uri, fileName: asset.fileName } : null);
  if (!asset?.uri) return;
  callback({ type: 1, list: [{ url: asset.uri }] });
}

export async function recordVideo(callback: MediaCallback): Promise<void> {
  if (!(await cameraAllowed())) return;
  const [asset] = await run(() =>
    ImagePicker.launchCameraAsync({ mediaTypes: ['videos'], cameraType: ImagePicker.CameraType.back }),
  );
  log(RULE);
  log('拍摄的视频：', asset ? { uri: asset.uri, fileName: asset.fileName } : null);
  if (!asset?.uri) return;
  callback({ type: 2, list: [{ url: asset.uri }], asset: [asset] });
}

function MediaSheet({
  context,
  onLibrary,
  onCamera,
  font,
  testID,
}: {
  context: Closable;
  onLibrary: () => void;
  onCamera: () => void;
  font: object;
  testID: string;
}) {
  const close = useSheetClose(context);
  const row = (label: string, id: string, action?: () => void) => (
    <SheetRow
      label={label}
      testID={id}
      font={font}
      onPress={() => {
        close();
        action?.();
      }}
    />
  );
  return (
    <View style={styles.sheet} testID={testID}>
      <View style={styles.block}>
        {row('从相册中选', 'sheet-library', onLibrary)}
        <View style={styles.divider} />
        {row('拍摄', 'sheet-camera', onCamera)}
      </View>
      <View style={[styles.block, styles.gap]}>{row('取消', 'sheet-cancel')}</View>
    </View>
  );
}

/** The body of the picture sheet; show it with `showBottomSheet`. */
export function imagePickerList(
  context: Closable,
  callback: MediaCallback,
  maxCount: number,
): React.ReactElement {
  return (
    <MediaSheet
      context={context}
      testID="image-picker-sheet"
      font={styles.fontM}
      onLibrary={() => void pickImagesFromLibrary(maxCount, callback)}
      onCamera={() => void takePhoto(callback)}
    />
  );
}

/** The body of the video sheet; show it with `showBottomSheet`. */
export function videoPickerList(context: Closable, callback: MediaCallback): React.ReactElement {
  return (
    <MediaSheet
      context={context}
      testID="video-picker-sheet"
      font={styles.fontPingfang}
      onLibrary={() => void pickVideoFromLibrary(callback)}
      onCamera={() => void recordVideo(callback)}
    />
  );
}

/** The picture sheet; the library may pick at most `maxCount` items. */
export function openImageSheet(page: PageHandle, callback: (media: PickedMedia) => void, maxCount: number) {
  return showBottomSheet(
    (handle) => <View style={styles.media}>{imagePickerList(handle ?? page, callback, maxCount)}</View>,
    { testID: 'image-sheet' },
  );
}

/** The video sheet. */
export function openVideoSheet(page: PageHandle, callback: (media: PickedMedia) => void) {
  return showBottomSheet(
    (handle) => <View style={styles.media}>{videoPickerList(handle ?? page, callback)}</View>,
    { testID: 'video-sheet' },
  );
}

const styles = StyleSheet.create({
  media: { height: adaptWidth(400), justifyContent: 'flex-end' },
  sheet: { paddingHorizontal: adaptWidth(30), paddingBottom: adaptWidth(50) },
  block: { backgroundColor: colors.white, borderRadius: adaptWidth(16), overflow: 'hidden' },
  gap: { marginTop: adaptWidth(20) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.sheetRule },
  fontM: { fontWeight: '500' },
  fontPingfang: { fontWeight: '400' },
});
