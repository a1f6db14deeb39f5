import { Image } from 'expo-image';
import { VideoView } from 'expo-video';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFormVideo } from './form_video';
import { ParameterPage } from './parameter_page';
import { askKeepDraft, loadDraft } from './release_draft';
import { ReleaseNextPage } from './release_next_page';
import {
  openChooser,
  openDatePicker,
  openImageSheet,
  openVideoSheet,
  type PickedMedia,
} from './release_sheets';
import {
  applyChildType,
  applyChoice,
  applyLabelType,
  type ChooserRow,
  type ChoiceKey,
  dateText,
  initialReleaseState,
  type OptionItem,
  pictureCount,
  type ProductMap,
  readDetail,
  ROW_ROUTES,
  type ReleaseState,
  type RowSpec,
  visibleRows,
} from './release_state';
import { buildSubmission, checkReleaseForm, type StepAnswer } from './release_submit';
import { SalesPolicyPage } from './sales_policy_page';
import { UploadPicturePage } from './upload_picture_page';
import { BlurArea } from '../../components/blur_area';
import {
  actionButton,
  columnView,
  editInput,
  reUploadButton,
  rowView,
  type TextController,
} from '../../components/form_rows';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { useCall, useUpload } from '../../service/call';
import { storedFile } from '../../service/upload';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { onblur } from '../../utils/keyboard';
import { asLabel, log } from '../../utils/logger';
import { route_push, useAlive, useBackHandler, usePage } from '../../utils/nav';
import { useOnOpen } from '../../utils/on_open';
import { toasts } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { toInt } from '../../utils/read';
import { ReleaseType } from '../../utils/user_type';

// The publish form (new product, type 1) and the edit form (type 2): media, name, labels,
// categories, sales policy, parameters and picture sets. "下一步" hands the form to the
// price and stock step.

/** "2024-05-06 00:00:00.000" (the date picker's value text) as a local date. */
export function parsePickerValue(text: string): Date | undefined {
  // The time part is optional, and so are its seconds and fraction. The anchors reject any text
  // around the date; the fraction is matched so that ".000" does not fail the pattern, but it is
  // not used afterwards.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(
    text.trim(),
  );
  if (!m) return undefined;
  // Groups that did not take part in the match are undefined, so a bare "2024-05-06" gets the
  // defaults and means local midnight.
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  // Months count from 0 in Date, hence "05" becomes 4. The pattern checks digits, not ranges, and
  // Date rolls an excess over: "2024-02-30" gives 1 March.
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

/** What a row shows as its value. */
export function rowValue(state: ReleaseState, key: RowSpec['key']): string {
  // Picture rows are settled by route rather than by key, so `maidian_icon` and `maidian_short`,
  // two rows over one set, show the same count.
  const route = ROW_ROUTES[key];
  if (route.to === 'pictures') return pictureCount(state.pictures[route.set]);
  switch (key) {
    case 'tab':
      return state.tabTitle;
    case 'xhtab':
      return state.xhtabTitle;
    case 'yusou':
      return state.yusouDate;
    case 'policy':
      return state.policy ? '已编辑' : '';
    case 'params':
      return state.params ? '已编辑' : '';
    case 'service':
      return state.serviceTitles;
    default:
      // What remains here are the six choice keys. The compiler cannot conclude that from the
      // route test above, hence the cast; a new row key that is neither a picture row nor a choice
      // needs its own case, or this lookup hits undefined.
      return state.choices[key as ChoiceKey].title;
  }
}

/**
 * Gives the chooser the list that belongs to a row, with the marks it carries now. Once the three
 * special rows are handled, `row` is narrowed to a key of `choices`.
 */
function chooserList(state: ReleaseState, row: ChooserRow): OptionItem[] {
  if (row === 'tab') return state.tabList;
  if (row === 'xhtab') return state.xhtabList;
  if (row === 'service') return state.serviceList;
  return state.choices[row].list;
}

export function ReleasePage({
  onSaved,
  type,
  info,
}: {
  onSaved?: () => void;
  type: number;
  info?: Record<string, unknown>;
}) {
  const page = usePage();
  const alive = useAlive();
  const call = useCall();
  const upload = useUpload();
  // An edit draws the product it was opened with from its first paint.
  const [state, update, get] = usePageState<ReleaseState>(() =>
    type === ReleaseType.Edit && info
      ? readDetail({ ...initialReleaseState(), edited: info }, info)
      : initialReleaseState(),
  );
  const video = useFormVideo();

  const getLabelType = async () => {
    const reply = await call(
      'label_type',
      {},
      { label: '发布标签分类，酒类，采购服务等', checkLogin: false },
    );
    if (reply?.code !== 200) return;
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
    update((s) => applyLabelType(s, data));
  };

  const getJiuPinChildType = async () => {
    const pid = get().choices.type1.id;
    const reply = await call(
      'label_child_type',
      { pid },
      { label: '根据酒品类别获取下级分类', checkLogin: false },
    );
    if (reply?.code !== 200) return;
    // An answer for a category that is no longer chosen belongs to nobody.
    if (get().choices.type1.id !== pid) return;
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
    update((s) => applyChildType(s, data));
  };

  const readDetailInto = (map: ProductMap, then: () => void) => {
    update((s) => readDetail(s, map));
    if (get().videoUrl !== '') video.init(get().videoUrl);
    then();
  };

  useOnOpen(() => {
    const continuation = () => {
      void getLabelType();
      log('jiuPinId:', get().choices.type1.id);
      if (get().choices.type1.id !== 0) void getJiuPinChildType();
    };
    if (type === ReleaseType.Edit) {
      if (info) {
        if (get().videoUrl !== '') video.init(get().videoUrl);
        continuation();
      }
    } else {
      void loadDraft().then((draft) => {
        if (!alive()) return;
        if (draft) readDetailInto(draft, continuation);
        else continuation();
      });
    }
  });

  const backPageBeforeCheck = () => {
    if (type === ReleaseType.New) askKeepDraft(page, get(), () => page.close());
    else page.close();
  };
  useBackHandler(backPageBeforeCheck);

  const uploadImageCall = (picked: PickedMedia) => {
    log('', picked);
    log('', picked.type);
    const path = picked.list[0]?.url;
    if (!path) return;
    void upload('image', path, (reply) => {
      const { url, id } = storedFile(reply);
      update((s) => ({ ...s, imgurl: url, icon: toInt(id) }));
    });
  };

  const uploadVideoCall = (picked: PickedMedia) => {
    log('', picked);
    log('', picked.type);
    const path = picked.list[0]?.url;
    if (!path) return;
    void upload('video', path, (reply) => {
      const { url, id } = storedFile(reply);
      update((s) => ({ ...s, videoUrl: url, videoId: toInt(id) }));
      video.init(url);
    });
  };

  const deleteVideo = () => {
    update((s) => ({ ...s, videoUrl: '', videoId: 0 }));
    video.release();
  };

  const choose = (row: ChooserRow, title: string, mode: number) => {
    openChooser(title, chooserList(get(), row), mode, (answer) => {
      log('', answer);
      update((s) => applyChoice(s, row, answer));
      if (row === 'type1') void getJiuPinChildType();
    });
  };

  const onRow = (r: RowSpec) => {
    onblur();
    log(asLabel(r.label));
    const s = get();
    const route = ROW_ROUTES[r.key];
    switch (route.to) {
      case 'pictures': {
        const set = route.set;
        route_push(
          <UploadPicturePage
            list={s.pictures[set]}
            title={r.label}
            onSaved={(list) => update((x) => ({ ...x, pictures: { ...x.pictures, [set]: list } }))}
          />,
          page,
        );
        return;
      }
      case 'chooser':
        if (route.needsCategory && s.choices.type1.id === 0) {
          toasts('请选择酒品类别');
          return;
        }
        return choose(route.row, r.label, route.mode);
      case 'date':
        openDatePicker(
          page,
          (_label, value) => {
            const d = parsePickerValue(value);
            if (!d) return;
            update((x) => ({ ...x, yusouDate: dateText(d), pickerStart: d }));
          },
          '请选择预售时间',
          s.pickerStart,
          { minValue: s.earliestDate },
        );
        return;
      case 'policy':
        route_push(
          <SalesPolicyPage old={s.policy} onSaved={(policy) => update((x) => ({ ...x, policy }))} />,
          page,
        );
        return;
      case 'params':
        route_push(
          <ParameterPage old={s.params} onSaved={(params) => update((x) => ({ ...x, params }))} />,
          page,
        );
        return;
    }
  };

  const toReleaseNext = () => {
    onblur();
    const s = get();
    if (!checkReleaseForm(s)) return;
    const map = buildSubmission(s, type);
    const onBack = (answer: StepAnswer) => {
      if (answer.type === 2) {
        onSaved?.();
        return;
      }
      if (alive()) update((x) => ({ ...x, price: answer.obj }));
    };
    route_push(<ReleaseNextPage map={map} onBack={onBack} type={type} formPage={page} />, page);
  };

  const name: TextController = {
    text: state.title,
    setText: (t) => update((s) => ({ ...s, title: t })),
  };

  const player = video.player;
  return (
    <View style={styles.page} testID="release-page">
      {topAppBar(page, type === ReleaseType.New ? '发布商品' : '编辑商品', Elevation.Flat, BackMode.Custom, {
        leftClick: backPageBeforeCheck,
      })}
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        overScrollMode="never"
        bounces={false}
      >
        <BlurArea style={styles.body}>
          {columnView(
            <>
              <Text style={styles.caption}>产品主图</Text>
              {state.icon === 0 ? (
                uploadTile(
                  '上传主图',
                  () => {
                    onblur();
                    log('产品主图');
                    openImageSheet(page, uploadImageCall, 1);
                  },
                  'main-picture-add',
                )
              ) : (
                <View style={styles.mediaRow}>
                  <Image
                    source={{ uri: state.imgurl }}
                    style={styles.mainPicture}
                    contentFit="cover"
                    testID="main-picture"
                  />
                  {reUploadButton(() => {
                    onblur();
                    openImageSheet(page, uploadImageCall, 1);
                  }, 'main-picture-reupload')}
                </View>
              )}
            </>,
          )}
          {columnView(
            <>
              <Text style={styles.caption}>产品视频</Text>
              {state.videoId === 0 ? (
                uploadTile(
                  '上传视频',
                  () => {
                    onblur();
                    log('产品视频');
                    openVideoSheet(page, uploadVideoCall);
                  },
                  'video-add',
                )
              ) : (
                <View style={styles.mediaRow}>
                  <View style={styles.videoBox} testID="video-box">
                    {player ? (
                      <View style={[styles.fill, video.ready === 1 ? null : styles.hidden]}>
                        <VideoView player={player} style={styles.video} contentFit="contain" nativeControls />
                        {video.ready === 1 ? (
                          <View style={styles.playSymbol} pointerEvents="none">
                            {video.playing ? (
                              <View style={styles.pause}>
                                <View style={styles.pauseBar} />
                                <View style={styles.pauseBar} />
                              </View>
                            ) : (
                              <Image
                                source={require('../../../assets/images/play.png')}
                                style={styles.play}
                              />
                            )}
                          </View>
                        ) : null}
                      </View>
                    ) : null}
                    {player && video.ready === 1 ? (
                      <Pressable
                        testID="video-delete"
                        accessibilityRole="button"
                        accessibilityLabel="删除视频"
                        onPress={() => {
                          onblur();
                          deleteVideo();
                        }}
                        style={styles.videoDelete}
                        hitSlop={6}
                      >
                        <Image
                          source={require('../../../assets/images/detail/del2.png')}
                          style={styles.delIcon}
                        />
                      </Pressable>
                    ) : null}
                  </View>
                  {reUploadButton(() => {
                    onblur();
                    openVideoSheet(page, uploadVideoCall);
                  }, 'video-reupload')}
                </View>
              )}
            </>,
          )}
          <View style={styles.name}>
            {editInput(name, '请输入产品名称', true, { testID: 'release-title' })}
            <View style={styles.rule} />
          </View>
          <View style={styles.rows}>
            {visibleRows(state.tabId, state.xhtabId).map((r) => (
              <React.Fragment key={r.key}>
                {rowView(
                  r.label,
                  r.gap,
                  <View style={styles.value}>
                    <Text
                      style={styles.valueText}
                      numberOfLines={1}
                      ellipsizeMode="tail"
                      testID={`row-value-${r.key}`}
                    >
                      {rowValue(state, r.key)}
                    </Text>
                    <Image source={require('../../../assets/images/detail/right.png')} style={styles.arrow} />
                  </View>,
                  () => onRow(r),
                  `row-${r.key}`,
                )}
              </React.Fragment>
            ))}
          </View>
        </BlurArea>
      </ScrollView>
      <View style={styles.actionBar}>{actionButton('下一步', toReleaseNext, 'release-next')}</View>
    </View>
  );
}

/**
 * The dashed tile shown while a picture or video has no id. It is called as a plain function, not
 * mounted as a component, so it must not use hooks.
 */
function uploadTile(label: string, onTap: () => void, testID: string) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.tile}>
      <Image source={require('../../../assets/images/add.png')} style={styles.tileIcon} />
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `actionBar` lies over the scroll view, and the bottom padding of `body` gives the last row room
 * to scroll out from under it. `hidden` works by opacity so that the video view stays mounted
 * while it loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.formBackground },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  body: { paddingTop: adaptWidth(30), paddingBottom: adaptWidth(110) },
  caption: { color: colors.text, fontSize: adaptFont(30), marginBottom: adaptWidth(20) },
  tile: {
    width: adaptWidth(160),
    height: adaptWidth(160),
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.uploadFrame,
    borderRadius: 1,
    padding: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { width: adaptWidth(50), height: adaptWidth(50) },
  tileText: { marginTop: adaptWidth(10), color: colors.formHint, fontSize: adaptFont(26) },
  mediaRow: { flexDirection: 'row', alignItems: 'center' },
  mainPicture: { width: adaptWidth(160), height: adaptWidth(160), backgroundColor: colors.imagePlaceholder },
  videoBox: {
    width: adaptWidth(165),
    height: adaptWidth(165),
    backgroundColor: colors.black,
    borderRadius: adaptWidth(10),
    overflow: 'hidden',
  },
  video: { width: '100%', height: '100%' },
  playSymbol: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: adaptWidth(60), height: adaptWidth(60) },
  pause: { flexDirection: 'row' },
  pauseBar: {
    width: adaptWidth(8),
    height: adaptWidth(40),
    backgroundColor: colors.white,
    marginHorizontal: adaptWidth(5),
  },
  videoDelete: { position: 'absolute', top: adaptWidth(10), right: adaptWidth(10) },
  delIcon: { width: adaptWidth(40), height: adaptWidth(40) },
  name: { paddingHorizontal: adaptWidth(40), marginBottom: adaptWidth(30) },
  rule: { height: adaptWidth(1), backgroundColor: colors.fieldRule },
  rows: {},
  value: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  valueText: { flexShrink: 1, color: colors.formHint, fontSize: adaptFont(28), textAlign: 'right' },
  arrow: { width: adaptWidth(32), height: adaptWidth(32), marginLeft: adaptWidth(10) },
  actionBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
