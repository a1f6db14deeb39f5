import React from 'react';
import { StyleSheet, View } from 'react-native';

import { clampIndex, type MerchantState, pictureEditBody, type PictureTarget } from './merchant_state';
import { deleteImageConfirm, showBottomSheet } from '../../components/dialogs';
import { imagePickerList, type PickedMedia } from '../../components/media_sheets';
import { type Caller, useUpload } from '../../service/call';
import type { ReplyEnvelope } from '../../service/service_method';
import { adaptWidth } from '../../utils/adapt';
import { log } from '../../utils/logger';
import { useAlive } from '../../utils/nav';
import { toasts } from '../../utils/overlay';
import type { Patch } from '../../utils/page_state';
import { asRecord, asText } from '../../utils/read';

// The store tab's picture changes: a new banner or avatar (picked, uploaded, then attached
// through "edit_info") and the removal of the banner on show ("del_imgarr").

interface Deps {
  get: () => MerchantState;
  update: (patch: Patch<MerchantState>) => void;
  call: Caller;
  /** Reloads the store data without the overlay; yields its reply (none once the tab is gone). */
  reload: () => Promise<ReplyEnvelope | undefined>;
}

/** A change's reply: `then` on success (no toast), the message otherwise, nothing without a reply. */
const onSuccess = (then: () => void) => (reply: ReplyEnvelope | undefined) => {
  if (reply?.code === 200) then();
  else if (reply) toasts(reply.msg);
};

export function usePictureActions({ get, update, call, reload }: Deps) {
  const alive = useAlive();
  const upload = useUpload();

  const changeImage = async (id: unknown) => {
    // A new banner list is built from the banners held: when they may be out of date (the
    // reload after the last change failed), they are read again first, and without that
    // answer nothing is sent, so that no banner the platform holds is dropped.
    if (get().uploadTarget !== 1 && get().shopStale) {
      const fresh = await reload();
      if (fresh?.code !== 200 || !alive()) return;
    }
    await call(
      'edit_info',
      (s) => ({
        uid: s.uid,
        token: s.token,
        wx_openid: s.wx_openid,
        ...pictureEditBody(get().uploadTarget === 1 ? 1 : 2, get().shopInfo, id),
      }),
      { loading: '设置中...', label: '修改banner图集 / 店铺头像' },
      onSuccess(() => {
        if (get().uploadTarget === 2) update({ bannerResetting: true, bannerIndex: 0 });
        update({ shopStale: true });
        void reload();
      }),
    );
  };

  const uploadImageCall = (picked: PickedMedia) => {
    log('上传的图片：', picked);
    log('使用方式：1相册，2相机==>>', picked.type);
    const path = picked.list[0]?.url;
    if (!path) return;
    void upload(
      'image',
      path,
      (reply) => {
        update({});
        void changeImage(asRecord(reply.data).id);
      },
      { closeOnTap: true },
    );
  };

  const deleteBanner = () =>
    call(
      'del_imgarr',
      (s) => ({ uid: s.uid, token: s.token, wx_openid: s.wx_openid, img_id: get().deleteImgId }),
      { loading: '删除中...', label: '删除banner图集' },
      onSuccess(() => {
        update({ deleteImgId: '', bannerResetting: true, bannerIndex: 0, shopStale: true });
        void reload();
      }),
    );

  /** Opens the picture sheet for the avatar (1) or a new banner (2). */
  const pick = (target: PictureTarget) => {
    update({ uploadTarget: target });
    showBottomSheet(
      (handle) => <View style={styles.pickArea}>{imagePickerList(handle, uploadImageCall, 1)}</View>,
      { testID: 'merchant-image-sheet' },
    );
  };

  /** The long press: the banner on show is the one to delete. */
  const askDelete = () => {
    const { bannerList, bannerIndex } = get();
    if (bannerList.length === 0) return;
    const banner = bannerList[clampIndex(bannerIndex, bannerList.length)];
    update({ deleteImgId: asText(banner?.img_id) });
    showBottomSheet(
      (handle) => (
        <View style={styles.deleteArea}>
          {deleteImageConfirm(
            handle,
            () => void deleteBanner(),
            () => update({ deleteImgId: '' }),
          )}
        </View>
      ),
      { testID: 'merchant-delete-sheet' },
    );
  };

  return { pick, askDelete, uploadImageCall, changeImage, deleteBanner };
}

const styles = StyleSheet.create({
  pickArea: { height: adaptWidth(400), justifyContent: 'flex-end' },
  deleteArea: { height: adaptWidth(380), justifyContent: 'flex-end' },
});
