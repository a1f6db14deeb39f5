/*
 * Collects a tracking number and a courier for one order and saves them with add_wuliu. On
 * opening, the page loads the couriers; the picker shows their titles, and the picked index leads
 * back to the code that the save sends. A submit passes through the guard in the submit ref, then
 * shippingProblem, then fillExpressNumber. After a 200 the page tells its opener through onSaved
 * and pushes the result page; another reply shows its message and frees the button for a new try.
 */
import { Image } from 'expo-image';
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { OrderRecord } from './order_card';
import { SuccessPage } from './success_page';
import { BlurArea } from '../../components/blur_area';
import { type ActionLook, actionButton } from '../../components/form_rows';
import { QvPickerTool } from '../../components/picker';
import { MyBehavior } from '../../components/refresh';
import { topAppBar, BackMode, Elevation } from '../../components/top_app_bar';
import { useCall } from '../../service/call';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { KeyToArray } from '../../utils/format';
import { onblur } from '../../utils/keyboard';
import { log } from '../../utils/logger';
import { route_push, usePage } from '../../utils/nav';
import { useOnOpen } from '../../utils/on_open';
import { toasts } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { asRecords, asText, type Rec } from '../../utils/read';

/** What is wrong with the form, checked in this order (number first); undefined when it may go. */
export function shippingProblem(number: string, wuliuCode: string): string | undefined {
  // With both fields empty only this message appears; the courier is asked for once a number is
  // there.
  if (number === '') return '请输入快递单号';
  if (wuliuCode === '') return '请选择快递公司';
  return undefined;
}

/**
 * With enabled false the input is display only: pointerEvents 'none' lets a touch fall through to
 * the Pressable around it, which is how a tap on the courier text opens the picker. Such a field
 * needs no onChange, as its value is set from the page state.
 */
function field(
  value: string,
  hint: string,
  enabled: boolean,
  onChange?: (t: string) => void,
  testID?: string,
): React.ReactElement {
  return (
    <TextInput
      style={styles.input}
      value={value}
      placeholder={hint}
      placeholderTextColor={colors.hint}
      editable={enabled}
      pointerEvents={enabled ? 'auto' : 'none'}
      onChangeText={onChange}
      returnKeyType="go"
      testID={testID}
    />
  );
}

/**
 * The tracking number and courier of one order ("填写单号"), empty also when the order was
 * shipped before. "提交" is ignored while a save is under way and after one succeeded.
 */
/** One express company of "wuliu_company": "title" (as shown) and "code". */
export type ExpressCompanyRow = Rec;

export function FillExpressNumberPage({ onSaved, order }: { onSaved: () => void; order: OrderRecord }) {
  const page = usePage();
  const call = useCall();
  // companyList and companyTitles run in parallel: position i in one must be position i in the
  // other, because the picker knows only the titles and answers with an index. company is just the
  // text shown; wuliuCode is what gets checked and sent.
  const [s, update, get] = usePageState({
    number: '',
    company: '',
    companyList: [] as ExpressCompanyRow[],
    companyTitles: [] as string[],
    wuliuCode: '',
    companyIndex: 0,
  });
  // 'idle', 'sending' or 'saved': a second tap sends nothing and pushes no second result page.
  const submit = useRef<'idle' | 'sending' | 'saved'>('idle');

  useOnOpen(() => {
    log('', JSON.stringify(order));
    void call(
      'wuliu_company',
      (si) => ({ uid: si.uid, token: si.token }),
      { label: '获取物流公司' },
      (reply) => {
        if (!reply) return;
        if (reply.code === 200) {
          const list = asRecords(reply.data);
          // Both lists go into one update, so the picker cannot be given titles that belong to a
          // different list of rows.
          update({ companyList: list, companyTitles: KeyToArray(list, 'title') });
        } else toasts(reply.msg);
      },
    );
  });

  const chooseCompany = () => {
    onblur();
    void QvPickerTool.showStringPicker(
      page,
      (index, title) => {
        log('', `${index} === ${title}`);
        // Picking the second title gives index 1, and the code comes from companyList[1]. Title,
        // index and code are stored together so that the shown courier and the sent code stay in
        // step; the index is also where the picker starts next time.
        update({ companyIndex: index, company: title, wuliuCode: asText(get().companyList[index]?.code) });
      },
      get().companyTitles,
      get().companyIndex,
    );
  };

  const fillExpressNumber = async () => {
    submit.current = 'sending';
    // Taken before the call begins, so the body carries the values that passed the check even if
    // the user goes on typing while the save is under way.
    const { number, wuliuCode } = get();
    const reply = await call(
      'add_wuliu',
      (si) => ({
        uid: si.uid,
        token: si.token,
        order_id: order.id,
        wuliu_code: wuliuCode,
        wuliu_number: number,
      }),
      { label: '添加物流单号', accepted: onSaved },
      (r) => {
        if (r?.code === 200) {
          // Set before the opener is told and the result page is pushed, so a tap that reaches the
          // form from here on, or after a return to it, sends nothing.
          submit.current = 'saved';
          onSaved();
          route_push(<SuccessPage form={page} />, page);
        } else if (r) toasts(r.msg);
      },
    );
    // A refusal, or no reply at all, opens the button again. After a 200 the ref is left alone,
    // since resetting it would allow the same number to be sent twice.
    if (reply?.code !== 200) submit.current = 'idle';
  };

  const onSubmit = () => {
    onblur();
    // A ref changes at once, whereas state shows its new value only after a render; two quick taps
    // could both pass a check on state.
    if (submit.current !== 'idle') return;
    const problem = shippingProblem(get().number, get().wuliuCode);
    if (problem) return toasts(problem);
    void fillExpressNumber();
  };

  // keyboardShouldPersistTaps="handled" lets a tap on the courier row or the button work while the
  // keyboard is open; without it the first tap would only close the keyboard.
  return (
    <View style={styles.page} testID="fill-express-page">
      {topAppBar(page, '填写单号', Elevation.Light, BackMode.Close)}
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" {...MyBehavior}>
        <BlurArea style={styles.body}>
          <Text style={styles.heading}>填写快递单号</Text>
          <View style={styles.line}>
            {field(s.number, '请输入单号', true, (t) => update({ number: t }), 'express-number')}
          </View>
          <Text style={styles.heading}>快递公司</Text>
          <Pressable style={[styles.line, styles.row]} onPress={chooseCompany} testID="express-company">
            <View style={styles.fill}>{field(s.company, '请选择快递公司', false)}</View>
            <Image source={require('../../../assets/images/down.png')} style={styles.arrow} />
          </Pressable>
          {actionButton('提交', onSubmit, 'express-submit', SUBMIT)}
        </BlurArea>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  body: { paddingHorizontal: adaptWidth(40), paddingTop: adaptWidth(20), paddingBottom: adaptWidth(60) },
  heading: { fontSize: adaptFont(30), fontWeight: '700', color: colors.text, marginTop: adaptWidth(40) },
  line: {
    height: adaptWidth(90),
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { fontSize: adaptFont(28), color: colors.text, padding: 0 },
  arrow: { width: adaptWidth(32), height: adaptWidth(32) },
  submit: { marginTop: adaptWidth(80) },
});

/**
 * Has to stand below styles: it reads styles.submit while the module loads, unlike the components,
 * which read styles only when they render.
 */
const SUBMIT: ActionLook = { pill: true, style: styles.submit };
