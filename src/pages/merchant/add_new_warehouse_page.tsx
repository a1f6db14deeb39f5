/*
 * Draws one form for adding a warehouse and for editing or deleting an existing one. The typed
 * texts live in the page state; saving checks them, sends them and hands the reply to `finish`,
 * which deletion shares. `finish` sets the `done` flag, tells the opener, shows a masked toast and
 * closes the page after a wait. During that wait the flag blocks further saves and deletions. A
 * refused request leaves the flag unset, so the user can try again.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BlurArea } from '../../components/blur_area';
import { customAlertDialog } from '../../components/dialogs';
import { actionButton, editInput, type TextController, titleView } from '../../components/form_rows';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { useCall } from '../../service/call';
import { colors } from '../../theme';
import { adaptWidth } from '../../utils/adapt';
import { onblur } from '../../utils/keyboard';
import { log } from '../../utils/logger';
import { usePage } from '../../utils/nav';
import { useOnOpen } from '../../utils/on_open';
import { toasts } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { asText } from '../../utils/read';
import type { WarehouseRecord } from '../../utils/store_records';
import { closeAfter } from '../../utils/timers';

// "添加仓库" / "编辑仓库": a warehouse's name and address. Adding and editing both save
// with "add_warehouse" (an empty "id" adds); an edited warehouse can also be deleted.

/** Whether the page adds a warehouse or edits the one it was opened with. */
export const WarehouseFormMode = { Add: 1, Edit: 2 } as const;

export function AddNewWarehousePage({
  onSaved,
  type,
  mode,
  data,
}: {
  /**
   * Tells the opener that a save or a deletion went through, so it can bring its own view up to
   * date.
   */
  onSaved: () => void;
  /** 2 a supplier's sub-warehouse, 3 a merchant's own warehouse. */
  type: number;
  /** 1 add, 2 edit. */
  mode: number;
  /**
   * The record to edit. Its id goes into the save and the deletion; adding ignores it.
   */
  data?: WarehouseRecord;
}) {
  const page = usePage();
  const call = useCall();
  // An edit draws the record it was opened with from its first frame.
  const [s, update, get] = usePageState(() =>
    mode === WarehouseFormMode.Edit && data
      ? { title: asText(data.title), address: asText(data.address) }
      : { title: '', address: '' },
  );
  // After a successful save or deletion the page only waits for its close.
  const done = useRef(false);

  useOnOpen(() => {
    if (mode === WarehouseFormMode.Edit && data) log('', JSON.stringify(data));
  });

  // Adapts one field of the page state to the controller that editInput expects. The computed key
  // makes `setText` update just that field, so typing a title leaves the address alone.
  const controller = (key: 'title' | 'address'): TextController => ({
    text: s[key],
    setText: (text) => update({ [key]: text }),
  });

  // The order matters: the flag goes up first to block another press, and the opener is told
  // before the toast appears, which the tests check.
  const finish = (text: string) => {
    done.current = true;
    onSaved();
    toasts(text, { mask: true });
    closeAfter(() => page.close());
  };

  const submitInfo = () => {
    onblur();
    if (done.current) return;
    // Both texts are taken once, before the request, so typing during the save cannot change the
    // body.
    const { title, address } = get();
    // Only the empty string is refused. A single blank passes and is sent as typed.
    if (title === '') return toasts('请输入仓库名称');
    if (address === '') return toasts('请输入仓库地址');
    // `onSaved` is passed as `accepted` as well as being called by `finish`. The tests expect one
    // call in total, both when the page stays open and when it is left before the reply. The
    // status is fixed at 1, so saving a record with status 0 sends 1.
    void call(
      'add_warehouse',
      (si) => ({
        uid: si.uid,
        token: si.token,
        title,
        address,
        type,
        status: 1,
        // An edit sends the record's id back as it came (null included): "" would add a warehouse.
        id: mode === WarehouseFormMode.Add ? '' : (data?.id ?? null),
      }),
      { loading: '保存中...', label: '新添加、编辑仓库', accepted: onSaved },
      (reply) => {
        if (!reply) return;
        // Another code shows the server's message and leaves `done` false, so the form can be
        // corrected and saved again.
        if (reply.code === 200) finish('保存成功');
        else toasts(reply.msg);
      },
    );
  };

  const deleteWareHouse = () => {
    // Checked again here because this runs from the dialog's confirm button, some time after
    // askDelete made the same check.
    if (done.current) return;
    void call(
      'del_warehouse',
      (si) => ({ uid: si.uid, token: si.token, id: data?.id }),
      { loading: '删除中...', label: '删除仓库', accepted: onSaved },
      (reply) => {
        if (!reply) return;
        // Deletion shows the server's own message, whereas a save shows a fixed text.
        if (reply.code === 200) finish(reply.msg);
        else toasts(reply.msg);
      },
    );
  };

  const askDelete = () => {
    onblur();
    if (done.current) return;
    customAlertDialog(deleteWareHouse, page, '温馨提示', '确定要删除该仓库吗?');
  };

  // The delete button is drawn only in edit mode, where it shares the bar equally with the save
  // button. In add mode the save button fills the bar alone.
  return (
    <View style={styles.page} testID="warehouse-page">
      {topAppBar(
        page,
        mode === WarehouseFormMode.Add ? '添加仓库' : '编辑仓库',
        Elevation.Light,
        BackMode.Close,
      )}
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <BlurArea>
          <View style={styles.block}>
            {titleView('仓库名称', true)}
            <View style={styles.field}>
              {editInput(controller('title'), '请输入仓库名称', true, { testID: 'warehouse-title' })}
            </View>
          </View>
          <View style={styles.block}>
            {titleView('仓库地址', true)}
            <View style={styles.field}>
              {editInput(controller('address'), '请输入仓库地址', true, { testID: 'warehouse-address' })}
            </View>
          </View>
        </BlurArea>
      </ScrollView>
      <View style={[styles.bar, mode === WarehouseFormMode.Edit && styles.twoButtons]}>
        {mode === WarehouseFormMode.Edit ? (
          <View style={styles.half}>{actionButton('删除', askDelete, 'warehouse-delete')}</View>
        ) : null}
        <View style={mode === WarehouseFormMode.Edit ? styles.half : styles.whole}>
          {actionButton('保存信息', submitInfo, 'warehouse-save')}
        </View>
      </View>
    </View>
  );
}

/**
 * The button bar is positioned over the bottom of the page, so the list needs its bottom padding
 * to let the last field scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  list: { paddingBottom: adaptWidth(140) },
  block: { paddingHorizontal: adaptWidth(30), paddingTop: adaptWidth(30) },
  field: {
    minHeight: adaptWidth(90),
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  twoButtons: { paddingHorizontal: adaptWidth(10), gap: adaptWidth(10), paddingBottom: adaptWidth(10) },
  half: { flex: 1 },
  whole: { flex: 1 },
});
