/*
 * Shows an editable form of product parameter texts and hands a checked set back through
 * `onSaved`. PARAM_FIELDS drives both the rows on screen and the required check, so the order of
 * its entries is also the order in which refusals appear. What is typed lives in one state record
 * keyed by ParamKey, and confirming checks that record. Only a set that passes reaches `onSaved`,
 * after which the page closes itself.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type ParamKey, PARAM_KEYS, type SpecParameters } from './release_state';
import { field, itemView } from './sales_policy_page';
import { BlurArea } from '../../components/blur_area';
import { actionButton } from '../../components/form_rows';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { colors } from '../../theme';
import { adaptWidth } from '../../utils/adapt';
import { onblur } from '../../utils/keyboard';
import { usePage } from '../../utils/nav';
import { toasts } from '../../utils/overlay';
import { toText } from '../../utils/read';
import { isEmpty } from '../../utils/validators';

// The nine product parameter texts of a product; the first five are required.

export const PARAM_FIELDS: readonly { key: ParamKey; label: string; hint: string; missing?: string }[] = [
  { key: 'fh_addr', label: '发货地', hint: '如：中国-上海市', missing: '请输入发货地' },
  { key: 'guojia_chanqu', label: '国家产区', hint: '如：澳大利亚-东南澳', missing: '请输入国家产区' },
  { key: 'rong_liang', label: '容量', hint: '如：750ml', missing: '请输入容量' },
  { key: 'jiujing_du', label: '酒精度', hint: '如：12.5度', missing: '请输入酒精度' },
  { key: 'bz_guige', label: '包装规格', hint: '如：6支/箱', missing: '请输入包装规格' },
  { key: 'jiu_zhuang', label: '酒庄名称', hint: '如：奥兰酒庄' },
  { key: 'years', label: '年份', hint: '如：2016' },
  { key: 'can_tl', label: '残糖量', hint: '如：干' },
  { key: 'putao_pz', label: '品种/原料', hint: '如：西拉/设拉子' },
];

/** The first required field left empty, as its toast; undefined when all five are filled. */
export function checkParameters(values: Record<ParamKey, string>): string | undefined {
  // A field is required exactly when it has a `missing` text. The comparison is with '' and does
  // not trim. With `rong_liang` and `bz_guige` both '' and the fields before them filled, the loop
  // stops at the first and returns '请输入容量'.
  for (const f of PARAM_FIELDS) if (f.missing && values[f.key] === '') return f.missing;
  return undefined;
}

function initialValues(old: SpecParameters | '' | undefined): Record<ParamKey, string> {
  const prev = isEmpty(old) && typeof old === 'object' ? old : undefined;
  const out = {} as Record<ParamKey, string>;
  for (const k of PARAM_KEYS) {
    // Each key gets an entry, so the record cast from {} is complete before the inputs and the
    // check read it.
    out[k] = toText(prev?.[k]);
  }
  return out;
}

export function ParameterPage({
  old,
  onSaved,
}: {
  old?: SpecParameters | '';
  onSaved: (params: Record<ParamKey, string>) => void;
}) {
  const page = usePage();
  // The initializer runs on the first render only, so a later change of `old` does not overwrite
  // what has been typed.
  const [values, setValues] = useState(() => initialValues(old));

  const confirm = () => {
    onblur();
    const refused = checkParameters(values);
    if (refused) {
      toasts(refused);
      return;
    }
    // A new object in the order of PARAM_KEYS: the caller gets these keys alone and never holds
    // the state record itself.
    const answer = {} as Record<ParamKey, string>;
    for (const k of PARAM_KEYS) answer[k] = values[k];
    onSaved(answer);
    page.close();
  };

  return (
    <View style={styles.page} testID="parameter-page">
      {topAppBar(page, '规格参数', Elevation.Flat, BackMode.Close)}
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <BlurArea style={styles.body}>
          {PARAM_FIELDS.map((f) =>
            itemView(
              f.label,
              f.missing !== undefined,
              field(
                values[f.key],
                (t) => setValues((cur) => ({ ...cur, [f.key]: t })),
                f.hint,
                `param-${f.key}`,
              ),
              f.key,
            ),
          )}
        </BlurArea>
      </ScrollView>
      {actionButton('确定', confirm, 'param-confirm')}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  body: { paddingHorizontal: adaptWidth(40), paddingBottom: adaptWidth(40) },
});
