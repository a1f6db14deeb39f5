import React, { useRef } from 'react';
import { type KeyboardTypeOptions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BlurArea } from '../../components/blur_area';
import { type ActionLook, actionButton, editInput, type TextController } from '../../components/form_rows';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { useCall } from '../../service/call';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { onblur } from '../../utils/keyboard';
import { usePage } from '../../utils/nav';
import { toasts } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { asText } from '../../utils/read';
import type { StoreRecord } from '../../utils/store_records';
import { closeAfter } from '../../utils/timers';
import { isMobile } from '../../utils/validators';

// "退货地址管理": where customers send returned goods, saved with "edit_user". It opens
// filled from the store data that the store tab holds.

type Key = 'name' | 'mobile' | 'address';

export function ReturnAddressPage({ onSaved, data }: { onSaved: () => void; data?: StoreRecord }) {
  const page = usePage();
  const call = useCall();
  // The page draws the record it was opened with from its first frame.
  const [s, update, get] = usePageState(() =>
    data
      ? { name: asText(data.sh_username), mobile: asText(data.sh_mobile), address: asText(data.sh_address) }
      : { name: '', mobile: '', address: '' },
  );
  // After a successful save the page only waits for its close.
  const saved = useRef(false);

  const controller = (key: Key): TextController => ({
    text: s[key],
    setText: (text) => update({ [key]: text }),
  });

  const submitInfo = () => {
    onblur();
    if (saved.current) return;
    const { name, mobile, address } = get();
    if (name === '') return toasts('请输入收货人名称');
    if (!isMobile(mobile)) return;
    if (address === '') return toasts('请输入收货人地址');
    void call(
      'edit_user',
      (si) => ({ uid: si.uid, token: si.token, sh_address: address, sh_mobile: mobile, sh_username: name }),
      { loading: '设置中...', label: '修改商家信息', accepted: onSaved },
      (reply) => {
        if (!reply) return;
        toasts(reply.msg);
        if (reply.code !== 200) return;
        saved.current = true;
        onSaved();
        closeAfter(() => page.close(), 1500);
      },
    );
  };

  const row = (label: string, key: Key, hint: string, keyboard: KeyboardTypeOptions) => (
    <View style={styles.row}>
      <Text style={[styles.label, keyboard === 'number-pad' && styles.digitsLabel]}>{label}</Text>
      <View style={styles.input}>
        {editInput(controller(key), hint, true, { keyboardType: keyboard, testID: `return-${key}` })}
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="return-address-page">
      {topAppBar(page, '退货地址管理', Elevation.Light, BackMode.Close)}
      <ScrollView style={styles.fill}>
        <BlurArea>
          {row('收货人', 'name', '请输入收货人姓名', 'default')}
          {row('联系方式', 'mobile', '请输入联系方式', 'number-pad')}
          {row('收货地址', 'address', '请输入收货地址', 'default')}
          {actionButton('确定', submitInfo, 'return-save', SAVE)}
        </BlurArea>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  row: {
    marginHorizontal: adaptWidth(30),
    minHeight: adaptWidth(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { width: adaptWidth(160), fontSize: adaptFont(30), color: colors.text },
  // A field lays its text on the line of the fonts it holds: Chinese takes the taller line
  // of a Chinese label, digits alone the Latin font's. A digits field's label takes a set line
  // height, which puts it on the Latin line, so the number sits level with its label.
  digitsLabel: { lineHeight: adaptFont(30) * 1.4 },
  input: { flex: 1 },
  button: { marginTop: adaptWidth(200), marginHorizontal: adaptWidth(30), marginBottom: adaptWidth(60) },
});

const SAVE: ActionLook = { pill: true, style: styles.button };
