/*
 * Shows the form for one appraiser of a product: avatar, name and statement, with a delete button
 * when editing. The avatar is uploaded as soon as it is picked, and the page keeps the returned id
 * and address; the two texts stay in their controllers. Saving checks the three inputs and
 * deleting asks for confirmation, after which both send the same request with a different
 * del_type. Success informs the opener and closes the page, while a refusal keeps the form open.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BlurArea } from '../../../components/blur_area';
import { customAlertDialog } from '../../../components/dialogs';
import {
  actionButton,
  editInput,
  editTextarea,
  titleView,
  useTextController,
} from '../../../components/form_rows';
import { openImageSheet, type PickedMedia } from '../../../components/media_sheets';
import { MyBehavior } from '../../../components/refresh';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import { useCall, useUpload } from '../../../service/call';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { onblur } from '../../../utils/keyboard';
import { log } from '../../../utils/logger';
import { usePage } from '../../../utils/nav';
import { toasts } from '../../../utils/overlay';
import { usePageState } from '../../../utils/page_state';
import { asNumber, asRecord, asText, type Rec } from '../../../utils/read';
import { closeAfter } from '../../../utils/timers';

/** The toast of the form's first failing check, in the order avatar, name, statement; undefined when it passes. */
export function appraiserError(icon: number, name: string, statement: string): string | undefined {
  // Only the first failure is reported: with icon 0 and a blank name, the user sees the avatar
  // toast and meets the name toast on the next try.
  if (icon === 0) return '请上传品鉴人头像';
  if (name === '') return '请输入品鉴人姓名';
  if (statement === '') return '请输入品鉴人说';
  return undefined;
}

interface AvatarState {
  /** The avatar's upload id; 0 while there is none. */
  icon: number;
  /**
   * Used for display only; the request carries the icon id, not this address.
   */
  imgurl: string;
}

/** Adds (mode 1) or edits and deletes (mode 2) one appraiser of a product. */
export function AddAppraiserPage({
  onDone,
  mode,
  productId,
  item,
}: {
  /**
   * Tells the opener that an appraiser was saved or deleted.
   */
  onDone?: () => void;
  /**
   * Decides the titles, the delete button and the id sent: mode 1 sends a blank id, other modes
   * send that of the item.
   */
  mode: number;
  productId: number | string;
  /**
   * The record to edit, which fills the form at the start. Without it the form begins blank.
   */
  item?: Rec;
}) {
  const page = usePage();
  const call = useCall();
  const upload = useUpload();
  const [s, update, get] = usePageState<AvatarState>(() => {
    if (!item) return { icon: 0, imgurl: '' };
    log('', item);
    // Brings the stored id to a whole number, with 0 when it cannot be read. The form then shows
    // the blank tile and saving asks for an avatar.
    return { icon: Math.trunc(asNumber(item.icon) ?? 0), imgurl: asText(item.imgurl) };
  });
  const name = useTextController(item ? asText(item.names) : '');
  const statement = useTextController(item ? asText(item.content) : '');

  const uploadImageCall = (picked: PickedMedia) => {
    log('上传的图片：', picked);
    log('使用方式：1相册，2相机==>>', picked.type);
    // Only the first picked image counts, and a pick without an address ends here with the current
    // avatar kept.
    const path = picked.list[0]?.url;
    if (!path) return;
    void upload('image', path, (reply) => {
      const data = asRecord(reply.data);
      // Address and id change in one update, so the tile never pairs a new picture with an old id.
      // A reply without a readable id sets icon to 0, which brings back the blank tile and blocks
      // saving.
      update({ imgurl: asText(data.url), icon: Math.trunc(asNumber(data.id) ?? 0) });
    });
  };

  // Serves both buttons: 0 saves and 1 deletes. The names and statement are read as the call
  // starts, the icon when the body is built, through get() so that an avatar uploaded since the
  // last render is included. A delete sends the form's fields as well, but the id identifies the
  // record.
  const submitInfo = (delType: 0 | 1) => {
    const names = name.text;
    const content = statement.text;
    void call(
      'add_pinjian',
      (si) => ({
        uid: si.uid,
        token: si.token,
        product_id: productId,
        icon: get().icon,
        names,
        content,
        del_type: delType,
        id: mode === 1 ? '' : (item?.id ?? ''),
      }),
      {
        loading: delType === 1 ? '删除中...' : '保存中...',
        label: '添加，删除品鉴人',
        accepted: () => onDone?.(),
      },
      (reply) => {
        // On success the opener is told first, then the toast appears, and closing is left to
        // closeAfter. With no reply neither branch runs, so the form stays as it was.
        if (reply?.code === 200) {
          onDone?.();
          toasts(reply.msg, { mask: true });
          closeAfter(() => page.close());
        } else if (reply) {
          toasts(reply.msg);
        }
      },
    );
  };

  // Drops the keyboard before checking, so that a toast or the request does not run with it open.
  // Nothing is sent while a check fails.
  const save = () => {
    onblur();
    const err = appraiserError(get().icon, name.text, statement.text);
    if (err) {
      toasts(err);
      return;
    }
    submitInfo(0);
  };

  // Skips the form checks, so an appraiser can be deleted even after its fields were blanked. The
  // request goes out only from the dialog's confirm action.
  const remove = () => {
    onblur();
    customAlertDialog(() => submitInfo(1), page, '温馨提示', '确定要删除该品鉴人信息吗?');
  };

  return (
    <View style={styles.page} testID="add-appraiser-page">
      {topAppBar(page, mode === 1 ? '添加品鉴人' : '编辑品鉴人', Elevation.Flat, BackMode.Close)}
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" {...MyBehavior}>
        <BlurArea style={styles.form}>
          <View style={styles.section}>
            <Pressable
              style={styles.tile}
              onPress={() => openImageSheet(page, uploadImageCall, 1)}
              accessibilityRole="button"
              testID="appraiser-avatar"
            >
              {s.icon !== 0 ? (
                <Image
                  source={{ uri: s.imgurl }}
                  style={styles.picture}
                  contentFit="cover"
                  testID="appraiser-avatar-picture"
                />
              ) : (
                <View style={styles.blankTile}>
                  <Image
                    source={require('../../../../assets/images/detail/user.png')}
                    style={styles.userIcon}
                  />
                  <Text style={styles.uploadText}>上传头像</Text>
                </View>
              )}
            </Pressable>
            <Text style={styles.avatarLabel}>
              <Text style={styles.star}>*</Text>品鉴人头像
            </Text>
          </View>
          <View style={styles.section}>
            {titleView('品鉴人姓名', true)}
            <View style={styles.strip}>
              {editInput(name, '请输入姓名，如：程予安', true, { testID: 'appraiser-name' })}
            </View>
          </View>
          <View style={styles.section}>
            {titleView('品鉴人说', true)}
            <View style={styles.block}>{editTextarea(statement, 'appraiser-content')}</View>
          </View>
        </BlurArea>
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.fill}>
          {actionButton(mode === 1 ? '确定' : '确定编辑', save, 'appraiser-save')}
        </View>
        {mode === 2 ? (
          <View style={styles.fill}>{actionButton('删除', remove, 'appraiser-delete')}</View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shared by the pressable tile, the picture and the blank tile, so the layout does not jump when
 * an avatar replaces the placeholder.
 */
const TILE = adaptWidth(180);

/**
 * fill also wraps each bottom button: inside the row a single button takes the full width, and two
 * share it equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  form: { paddingTop: adaptWidth(40) },
  // The page's section wrapper: 30 units at either side, 50 below.
  section: { paddingHorizontal: adaptWidth(30), paddingBottom: adaptWidth(50) },
  tile: { width: TILE, height: TILE },
  picture: { width: TILE, height: TILE, backgroundColor: colors.imagePlaceholder },
  blankTile: {
    width: TILE,
    height: TILE,
    backgroundColor: colors.uploadFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userIcon: { width: adaptWidth(64), height: adaptWidth(64) },
  uploadText: { marginTop: adaptWidth(12), color: colors.formHint, fontSize: adaptFont(24) },
  avatarLabel: { marginTop: adaptWidth(20), color: colors.text, fontSize: adaptFont(30) },
  star: { color: colors.red },
  strip: {
    marginTop: adaptWidth(24),
    paddingHorizontal: adaptWidth(24),
    backgroundColor: colors.fieldFill,
  },
  block: {
    marginTop: adaptWidth(24),
    minHeight: adaptWidth(260),
    padding: adaptWidth(24),
    backgroundColor: colors.fieldFill,
  },
  bar: { flexDirection: 'row' },
});
