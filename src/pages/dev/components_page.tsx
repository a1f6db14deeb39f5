/*
 * Drives a grid of debug buttons from one table of label, test ID and action, and funnels what the
 * callbacks receive into a single result line through `show`. Picked media takes a longer path:
 * `onPicked` reports it, raises the loading overlay and uploads the first item, then `afterUpload`
 * reports the reply and keeps the URL of a stored picture. Those URLs feed the two picture viewer
 * buttons, so an upload made here can be looked at straight away. Below the grid, two inputs
 * exercise the text formatters and a short list counts refreshes and loads.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DevStoreFormsPage } from './store_forms_page';
import {
  customAlertDialog,
  customConfirmDialog,
  deleteImageConfirm,
  emptyViewOne,
  showBottomSheet,
} from '../../components/dialogs';
import { imagePickerList, type PickedMedia, videoPickerList } from '../../components/media_sheets';
import { showPhotoPreview } from '../../components/photo_preview';
import { QvPickerTool } from '../../components/picker';
import { MyBehavior, RefreshBuild } from '../../components/refresh';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { storedFile, type UploadReply, uploadImage, uploadVideo } from '../../service/upload';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { applyFormatters, moneyFormatter, numberFormatter } from '../../utils/input_formatters';
import { route_push, usePage } from '../../utils/nav';
import { closeOverlay, showLoading, UPLOADING } from '../../utils/overlay';
import { OrderDetailsListPage } from '../workbench/order_details_list_page';

// A page for development and test builds only: it opens every shared sheet, alert,
// picker and the picture viewer, and shows what each callback received.

const panel = (w: number, h: number, bg: string, label: string) =>
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<rect width="${w}" height="${h}" fill="${bg}"/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 4}" fill="rgba(255,255,255,0.35)"/>` +
      `<text x="${w / 2}" y="${h / 2 + 24}" font-size="72" font-family="sans-serif" text-anchor="middle" fill="#fff">${label}</text></svg>`,
  );

/**
 * One landscape, one portrait and one square picture, so the viewer can be tried with each shape.
 * They are data URIs and need no network. `panel` has to encode the SVG because a raw `#`, as in
 * `fill="#fff"`, would start a URL fragment and cut the picture off. For 600 by 400 the circle
 * sits at (300, 200) with radius 400 / 4 = 100, and the text baseline lies 24 below the middle, at
 * 224.
 */
export const SAMPLE_PICTURES = [
  panel(600, 400, colors.samplePictureA, '1'),
  panel(400, 600, colors.samplePictureB, '2'),
  panel(500, 500, colors.samplePictureC, '3'),
];

const COURIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', '邮政EMS', '京东物流'];

export function DevComponentsPage() {
  const page = usePage();
  const [result, setResult] = useState('（尚无回调）');
  // URLs of uploaded pictures only, oldest first; videos are left out because the picture viewer
  // reads this list.
  const [uploads, setUploads] = useState<string[]>([]);
  // The inputs are controlled, and the formatters get both the new text and this last accepted
  // value, so the state must hold the formatted result and not the raw typing.
  const [money, setMoney] = useState('');
  const [count, setCount] = useState('');
  const [pulls, setPulls] = useState({ refresh: 0, load: 0 });
  // Each call replaces the previous result. Without a value only the label shows; with one it is
  // appended as JSON, so `show('快递', [1, '中通快递'])` gives `快递：[1,"中通快递"]`. The test is against
  // undefined, so null, 0 and an empty string still print.
  const show = (label: string, value?: unknown) =>
    setResult(value === undefined ? label : `${label}：${JSON.stringify(value)}`);

  // Builds the reply handler for one upload; `picture` decides whether the stored URL joins
  // `uploads`.
  const afterUpload = (label: string, picture: boolean) => (reply: UploadReply) => {
    // A refused video keeps its size message in view.
    if (reply.code === 200) closeOverlay();
    // Runs for every reply code, so a refusal is shown with its full content too.
    show(label, reply);
    const { url } = storedFile(reply);
    // The updater form matters: this handler was created in the render that started the upload,
    // and by now its own `uploads` could be out of date.
    if (picture && reply.code === 200 && url !== '') setUploads((u) => [...u, url]);
  };
  // Builds the callback a media sheet calls with the user's choice; `video` selects both the
  // upload function and the reply handler.
  const onPicked = (label: string, video: boolean) => (media: PickedMedia) => {
    show(label, { type: media.type, list: media.list.length, asset: media.asset?.length ?? 0 });
    // Only the first item is uploaded, however many were picked; the line above reports the full
    // count.
    const first = media.list[0]?.url;
    // Has to come before `showLoading`: with nothing to upload, no later step would take the
    // overlay down again.
    if (!first) return;
    showLoading(UPLOADING);
    const done = video ? afterUpload('视频上传', false) : afterUpload('图片上传', true);
    // Replies are handled in `done`, which closes the overlay on code 200. The promise is used
    // only for the case without a reply, where the overlay must be closed here and the failure
    // reported.
    void (video ? uploadVideo : uploadImage)(first, done).then((reply) => {
      if (reply) return;
      closeOverlay();
      show('上传失败');
    });
  };

  // Rebuilt on each render, so the two viewer actions see the current `uploads`. The second entry
  // serves as both React key and test ID and must stay unique.
  const buttons: [string, string, () => void][] = [
    [
      '提示框',
      'dev-alert',
      () =>
        customAlertDialog(() => show('确定'), page, '', '确定要删除该商品吗？', {
          cancelClick: () => show('取消'),
          text2: '删除后不可恢复',
        }),
    ],
    ['通知', 'dev-notice', () => customConfirmDialog(page)],
    [
      '删除图片',
      'dev-delete-sheet',
      () =>
        void showBottomSheet((sheet) =>
          deleteImageConfirm(
            sheet,
            () => show('删除'),
            () => show('取消删除'),
          ),
        ),
    ],
    [
      '选择图片',
      'dev-image-sheet',
      () => void showBottomSheet((s) => imagePickerList(s, onPicked('图片', false), 3)),
    ],
    [
      '选择视频',
      'dev-video-sheet',
      () => void showBottomSheet((s) => videoPickerList(s, onPicked('视频', true))),
    ],
    [
      '选择日期',
      'dev-date',
      () =>
        void QvPickerTool.showDatePicker(
          page,
          (label, value) => show('日期', [label, value]),
          '请选择时间',
          new Date(2024, 4, 6, 8, 30),
          {
            minValue: new Date(2024, 0, 1),
          },
        ),
    ],
    [
      '快递公司',
      'dev-courier',
      () =>
        void QvPickerTool.showStringPicker(page, (index, entry) => show('快递', [index, entry]), COURIERS, 1),
    ],
    ['单张图片', 'dev-photo', () => void showPhotoPreview(uploads[0] ?? SAMPLE_PICTURES[0], 0, 1)],
    [
      '图集',
      'dev-gallery',
      () => {
        // Samples go first, so `list[1]` exists even before anything was uploaded and is the
        // portrait sample, matching the 1 passed next to it. With two uploads the list holds five
        // pictures.
        const list = [...SAMPLE_PICTURES, ...uploads];
        void showPhotoPreview(list[1], 1, 2, { photoList: list });
      },
    ],
    ['店铺表单', 'dev-store-forms', () => route_push(<DevStoreFormsPage />, page)],
    // The order details (the store tab's "售出产品" row opens them too).
    ['订单明细', 'dev-order-details', () => route_push(<OrderDetailsListPage />, page)],
  ];

  // Twelve rows of height 70 make 840 against a box of 400, so the list really scrolls inside the
  // page. The numbered text is also the row key.
  const rows = Array.from({ length: 12 }, (_, i) => `第${i + 1}行`);
  return (
    <View style={styles.page} testID="dev-components-page">
      {topAppBar(page, '组件调试', Elevation.Light, BackMode.Close)}
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} {...MyBehavior}>
        <View style={styles.grid}>
          {buttons.map(([label, id, action]) => (
            <Pressable
              key={id}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              onPress={action}
              testID={id}
            >
              <Text style={styles.buttonText}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.result} testID="dev-result" selectable>
          {result}
        </Text>
        <Text style={styles.caption} testID="dev-uploads">
          已上传图片 {uploads.length} 张
        </Text>
        <View style={styles.inputs}>
          <TextInput
            style={styles.input}
            value={money}
            placeholder="金额"
            onChangeText={(t) => setMoney(applyFormatters(moneyFormatter(), t, money))}
            testID="dev-money"
          />
          <TextInput
            style={styles.input}
            value={count}
            placeholder="数量"
            onChangeText={(t) => setCount(applyFormatters(numberFormatter(), t, count))}
            testID="dev-number"
          />
        </View>
        <Text style={styles.caption} testID="dev-pulls">
          刷新 {pulls.refresh} 次，加载 {pulls.load} 次
        </Text>
        <View style={styles.listBox}>
          {RefreshBuild(
            <ScrollView testID="dev-list" nestedScrollEnabled>
              {rows.map((r) => (
                <Text key={r} style={styles.listRow}>
                  {r}
                </Text>
              ))}
            </ScrollView>,
            () => setPulls((p) => ({ ...p, refresh: p.refresh + 1 })),
            () => setPulls((p) => ({ ...p, load: p.load + 1 })),
          )}
        </View>
        {emptyViewOne('暂无数据')}
      </ScrollView>
    </View>
  );
}

/**
 * Buttons are 31.5% wide: three take 94.5% of a row and `space-between` spreads the remaining 5.5%
 * as gaps, while a fourth would not fit and wraps. The inputs combine `flex: 1` with zero width
 * and minimum width so that both get the same share whatever their content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  fill: { flex: 1 },
  body: { padding: adaptWidth(24) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  button: {
    width: '31.5%',
    height: adaptWidth(80),
    marginBottom: adaptWidth(16),
    borderRadius: adaptWidth(10),
    backgroundColor: colors.devButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: adaptFont(28) },
  result: {
    marginTop: adaptWidth(8),
    padding: adaptWidth(20),
    backgroundColor: colors.white,
    borderRadius: adaptWidth(10),
    fontSize: adaptFont(24),
    color: colors.text,
    minHeight: adaptWidth(120),
  },
  caption: { marginTop: adaptWidth(16), fontSize: adaptFont(24), color: colors.textSecondary },
  inputs: { flexDirection: 'row', marginTop: adaptWidth(16), gap: adaptWidth(16) },
  input: {
    flex: 1,
    minWidth: 0,
    width: 0,
    height: adaptWidth(72),
    paddingHorizontal: adaptWidth(16),
    backgroundColor: colors.white,
    borderRadius: adaptWidth(10),
    fontSize: adaptFont(28),
    color: colors.text,
  },
  listBox: {
    marginTop: adaptWidth(12),
    height: adaptWidth(400),
    backgroundColor: colors.white,
    borderRadius: adaptWidth(10),
    overflow: 'hidden',
  },
  listRow: {
    height: adaptWidth(70),
    lineHeight: adaptWidth(70),
    paddingHorizontal: adaptWidth(20),
    fontSize: adaptFont(26),
    color: colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
});
