/*
 * Shows a form for a store's company and payout data, filled from the platform and sent back as a
 * whole. One page state holds the text of the fields, and FIELDS drives its type, its blank start
 * and the reading of the reply. Opening the page requests the data; the form replaces the loading
 * view only after a usable reply, so a save has to follow a successful load. Edits and the region
 * picker write into the same state, which the save checks and then sends. An accepted save locks
 * out further ones, informs the caller and closes the page after a short wait.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ProvincePage, type RegionChoice } from './chooseCity/province';
import { BlurArea } from '../../components/blur_area';
import { loadingView } from '../../components/dialogs';
import {
  actionButton,
  editInput,
  editTextarea,
  type TextController,
  titleView,
} from '../../components/form_rows';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { useCall } from '../../service/call';
import { colors } from '../../theme';
import { adaptWidth } from '../../utils/adapt';
import { onblur } from '../../utils/keyboard';
import { log } from '../../utils/logger';
import { route_push, usePage } from '../../utils/nav';
import { useOnOpen } from '../../utils/on_open';
import { toasts, LOADING } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { asText, isRecord } from '../../utils/read';
import { closeAfter } from '../../utils/timers';
import { isMobile } from '../../utils/validators';

// "编辑信息": the store's company data, region and payout account, loaded with
// "shop_info" and saved with "edit_info". The region is picked level by level.

const FIELDS = [
  'username',
  'prozone',
  'shop_address',
  'user_tel',
  'wx_code',
  'bank_name',
  'bank_user',
  'bank_number',
  'bref',
] as const;
/**
 * The union of the literal names in FIELDS, which "as const" keeps from widening to string. A name
 * added there must also be a key of the "shop_info" data, because the load looks it up unchanged.
 */
type Field = (typeof FIELDS)[number];

interface InfoState extends Record<Field, string> {
  /**
   * The ids that belong to the region title in prozone. The title is only displayed and the ids
   * are what "edit_info" receives, so the two must change together.
   */
  prozoneIds: string;
  /** 1 once the store data has arrived; the form shows only then. */
  loaded: number;
}

/**
 * Every field starts as an empty string, so username begins as ''. The cast is needed because
 * Object.fromEntries loses the exact key names.
 */
const INITIAL: InfoState = {
  ...(Object.fromEntries(FIELDS.map((f) => [f, ''])) as Record<Field, string>),
  prozoneIds: '',
  loaded: 0,
};

/**
 * Order matters: the first empty entry decides the toast. The region and shop_address are not
 * listed, so leaving them empty does not stop a save.
 */
const REQUIRED_AFTER_TEL: [Field, string][] = [
  ['wx_code', '请输入微信号'],
  ['bank_name', '请输入银行名称'],
  ['bank_user', '请输入银行账户姓名'],
  ['bank_number', '请输入银行卡号'],
  ['bref', '请输入公司简介'],
];

/** The checks, in order; the first failure toasts and stops the save. */
function checked(s: InfoState): boolean {
  if (s.username === '') {
    toasts('请输入公司名称');
    return false;
  }
  if (!isMobile(s.user_tel)) return false;
  for (const [key, toast] of REQUIRED_AFTER_TEL) {
    // With wx_code filled but bank_name and bref both empty, the loop passes wx_code, toasts
    // '请输入银行名称' and never reaches bref.
    if (s[key] !== '') continue;
    toasts(toast);
    return false;
  }
  return true;
}

export function MerchantInfoPage({ onSaved }: { onSaved: () => void }) {
  const page = usePage();
  const call = useCall();
  const [s, update, get] = usePageState<InfoState>(INITIAL);
  // After a successful save the page only waits for its close.
  const saved = useRef(false);

  const controller = (key: Field): TextController => ({
    text: s[key],
    // The computed key writes just the field this controller was made for, so one helper serves
    // all inputs.
    setText: (text) => update({ [key]: text }),
  });

  useOnOpen(() => {
    void call(
      'shop_info',
      (si) => ({ uid: si.uid, token: si.token, wx_openid: si.wx_openid }),
      { loading: LOADING, label: '获取商家信息' },
      (reply) => {
        // Without a reply, loaded stays 0: the loading view remains and the save button is not
        // rendered.
        if (!reply) return;
        if (reply.code !== 200 || !isRecord(reply.data)) {
          // An empty form saved here would blank the store's data on the platform: a reply
          // without the store's record is a failed load too.
          toasts(reply.msg);
          return;
        }
        const data = reply.data;
        // The texts and loaded go in with one update, so the form does not appear with blank
        // fields first. The ids are read separately because their reply key, prozone_ids, differs
        // from the state's name.
        update({
          ...(Object.fromEntries(FIELDS.map((f) => [f, asText(data[f])])) as Record<Field, string>),
          prozoneIds: asText(data.prozone_ids),
          loaded: 1,
        });
      },
    );
  });

  const chooseRegion = () => {
    onblur();
    route_push(
      <ProvincePage
        onSelect={(choice: RegionChoice) => {
          log('选择省市区返回：', JSON.stringify(choice));
          update({ prozone: choice.zone_title, prozoneIds: choice.zone_ids });
        }}
      />,
      page,
    );
  };

  const submitInfo = () => {
    onblur();
    if (saved.current) return;
    // The checks and the request body both read this v, not the s of the last render.
    const v = get();
    if (!checked(v)) return;
    void call(
      'edit_info',
      (si) => ({
        uid: si.uid,
        token: si.token,
        wx_openid: si.wx_openid,
        username: v.username,
        prozone_ids: v.prozoneIds,
        shop_address: v.shop_address,
        user_tel: v.user_tel,
        wx_code: v.wx_code,
        bref: v.bref,
        bank_name: v.bank_name,
        bank_user: v.bank_user,
        bank_number: v.bank_number,
      }),
      { loading: '保存中...', label: '修改商家信息', accepted: onSaved },
      (reply) => {
        // A missing or refused reply leaves saved false, so the user can correct the form and
        // press again.
        if (!reply) return;
        toasts(reply.msg);
        if (reply.code !== 200) return;
        // A ref changes at once, without waiting for a render, so a press during the 1500 ms
        // before the page closes returns early instead of sending a second save.
        saved.current = true;
        onSaved();
        closeAfter(() => page.close(), 1500);
      },
    );
  };

  // The rest parameter hands React an array of fields, which is why each element passed in carries
  // its own key.
  const block = (title: string, required: boolean, ...fields: React.ReactNode[]) => (
    <View key={title} style={styles.block}>
      {titleView(title, required)}
      {fields}
    </View>
  );
  const input = (key: Field, hint: string) => (
    <View key={key} style={styles.field}>
      {editInput(controller(key), hint, true, { testID: `info-${key}` })}
    </View>
  );

  // The region's input sits in a view with pointerEvents "none", so a tap falls through to the
  // surrounding Pressable and opens the picker.
  return (
    <View style={styles.page} testID="merchant-info-page">
      {topAppBar(page, '编辑信息', Elevation.Light, BackMode.Close)}
      {s.loaded !== 1 ? (
        loadingView()
      ) : (
        <>
          <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
            <BlurArea>
              {block('公司名称', true, input('username', '请输入公司名称'))}
              {block(
                '公司所在地',
                false,
                <Pressable
                  key="region"
                  style={styles.field}
                  onPress={chooseRegion}
                  accessibilityRole="button"
                  testID="info-region"
                >
                  <View pointerEvents="none">
                    {editInput(controller('prozone'), '请选择公司所在地', false, { testID: 'info-prozone' })}
                  </View>
                </Pressable>,
                input('shop_address', '请输入公司详情地址'),
              )}
              {block('联系电话', true, input('user_tel', '请输入电话号码'))}
              {block('微信号', true, input('wx_code', '请输入微信号'))}
              {block('银行名称', true, input('bank_name', '请输入银行名称'))}
              {block('账户姓名', true, input('bank_user', '请输入账户姓名'))}
              {block('银行卡号', true, input('bank_number', '请输入银行卡号'))}
              {block(
                '公司简介',
                true,
                <View key="bref" style={styles.areaField}>
                  {editTextarea(controller('bref'), 'info-bref', { hint: '请输入公司简介', maxLines: 6 })}
                </View>,
              )}
            </BlurArea>
          </ScrollView>
          <View style={styles.bar}>{actionButton('保存信息', submitInfo, 'info-save')}</View>
        </>
      )}
    </View>
  );
}

/**
 * The save bar is positioned absolutely over the scroll view; the list's bottom padding lets the
 * last field scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  list: { paddingBottom: adaptWidth(140) },
  block: {
    paddingHorizontal: adaptWidth(30),
    paddingTop: adaptWidth(30),
  },
  field: {
    minHeight: adaptWidth(90),
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  // One line of the text area stands where the one-line fields stand; more lines widen the row.
  areaField: {
    paddingVertical: adaptWidth(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
