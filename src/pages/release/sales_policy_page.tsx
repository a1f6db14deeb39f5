/*
 * Turns a typed minimum order quantity into a checked number and runs the page where a product's
 * sales terms are filled in. The quantity lives as text in the page's state, and readQuantity
 * parses it for both the stepper and the confirm button, so the two refuse malformed text with the
 * same toasts. The remaining answers sit in their own state and are gathered into one policy
 * object only on confirm, which hands it to onSaved and then closes the page. The field and
 * itemView helpers at the end build the labelled rows and are exported for use elsewhere.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SalesPolicy } from './release_state';
import { BlurArea } from '../../components/blur_area';
import { actionButton, titleView } from '../../components/form_rows';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { onblur } from '../../utils/keyboard';
import { log } from '../../utils/logger';
import { usePage } from '../../utils/nav';
import { toasts } from '../../utils/overlay';
import { toInt, toText } from '../../utils/read';
import { isEmpty, isNumber } from '../../utils/validators';

// The sales policy of a product: minimum order quantity, three yes/no facts, delivery
// time and a remark. Only the quantity is checked; the answer goes back to the form.

const INT64_MIN = -(2n ** 63n);
/**
 * The range of a signed 64-bit integer, up to 9223372036854775807. Both bounds are bigint because
 * a plain number is no longer exact above 2^53, so comparisons near the limit would go wrong.
 */
const INT64_MAX = 2n ** 63n - 1n;

/** The quantity as an integer, or the toast that refuses it. */
export function readQuantity(text: string | undefined): { value: bigint } | { toast: string } {
  // isEmpty is used here as true for text that has been filled in, so a false answer means nothing
  // was entered. The test for undefined also narrows the type for the lines below.
  if (!isEmpty(text) || text === undefined) return { toast: '请输入起订数量' };
  if (!isNumber(text)) return { toast: '请输入正确的起订数量' };
  const t = text.trim();
  // Only an optional sign and decimal digits get through, so "1.5" and "1e3" are refused even
  // where isNumber accepts them. BigInt throws on such text, which makes this test a precondition
  // of the conversion below.
  if (!/^[+-]?\d+$/.test(t)) return { toast: '请输入正确的起订数量' };
  const value = BigInt(t);
  // A bigint has no upper limit of its own, so a long run of digits converts without error and has
  // to be stopped here.
  if (value < INT64_MIN || value > INT64_MAX) return { toast: '请输入正确的起订数量' };
  return { value };
}

/** The stepper: "add" raises the quantity by one, "reduce" lowers it while it stays at least 1. */
export function stepQuantity(
  text: string | undefined,
  op: 'add' | 'reduce',
): { text: string } | { toast: string } {
  // Text that can't be read gives back its own toast, so a step never replaces bad input with a
  // number.
  const q = readQuantity(text);
  if ('toast' in q) return q;
  if (op === 'add') {
    // Raising starts from zero or more: "0" becomes "1", while "-1" is refused. The largest value
    // is refused too, since one more would leave the range readQuantity accepts.
    if (q.value < 0n || q.value === INT64_MAX) return { toast: '请输入正确的起订数量' };
    return { text: String(q.value + 1n) };
  }
  // "2" becomes "1", but "1" stays and gives the toast about the minimum. Zero and negative
  // quantities end in that same toast.
  if (q.value > 1n) return { text: String(q.value - 1n) };
  return { toast: '起订量不得少于1' };
}

/** The toast that stops "确定", or undefined when the quantity passes. */
export function checkPolicy(text: string | undefined): string | undefined {
  // readQuantity accepts zero and negative integers, so the lower limit is applied here: "0" gets
  // the toast about the minimum, "1" passes.
  const q = readQuantity(text);
  if ('toast' in q) return q.toast;
  if (q.value <= 0n) return '起订量不得少于1';
  return undefined;
}

/**
 * Reduces a stored answer to 1 for yes, 2 for no, or 0 when it is neither. With 0 no mark of the
 * row is shown as chosen.
 */
function fact(value: unknown): number {
  const n = toInt(value);
  return n === 1 || n === 2 ? n : 0;
}

type FactKey = 'have_lihe' | 'have_stock' | 'have_send';

/**
 * The order here is the order of the rows on the page. Each key names the field of the policy, the
 * entry in the page's state and part of the test ids, so the three stay in step.
 */
const FACTS: readonly { key: FactKey; label: string }[] = [
  { key: 'have_lihe', label: '配套礼盒包装' },
  { key: 'have_stock', label: '货源是否充足' },
  { key: 'have_send', label: '是否有搭赠' },
];

/**
 * Each piece of state takes its starting value from `old` on the first render only; a different
 * `old` passed later does not refill the form.
 */
export function SalesPolicyPage({
  old,
  onSaved,
}: {
  old?: SalesPolicy | '';
  onSaved: (policy: SalesPolicy) => void;
}) {
  const page = usePage();
  // An empty string stands for no earlier policy. The typeof test rules it out for the compiler
  // too, so the fields below can be read from prev.
  const prev = isEmpty(old) && typeof old === 'object' ? old : undefined;
  // A new policy starts at "1", the smallest quantity checkPolicy lets through, so it can be
  // confirmed without touching this field.
  const [quantity, setQuantity] = useState(prev ? toText(prev.min_num) : '1');
  const [facts, setFacts] = useState<Record<FactKey, number>>({
    have_lihe: fact(prev?.have_lihe),
    have_stock: fact(prev?.have_stock),
    have_send: fact(prev?.have_send),
  });
  const [sendTime, setSendTime] = useState(prev ? toText(prev.send_time) : '');
  const [other, setOther] = useState(prev ? toText(prev.other_text) : '');

  const step = (op: 'add' | 'reduce') => {
    onblur();
    // The new text comes back as a string and goes straight into the input. The parsed value is
    // what gets stepped, so "007" raised by one shows "8".
    const r = stepQuantity(quantity, op);
    if ('toast' in r) toasts(r.toast);
    else setQuantity(r.text);
  };

  const confirm = () => {
    onblur();
    log('', quantity);
    // A refusal leaves the page open with all entries kept, and nothing reaches onSaved.
    const refused = checkPolicy(quantity);
    if (refused) {
      toasts(refused);
      return;
    }
    // min_num carries the text of the field rather than the parsed number, and a question left
    // unanswered goes out as 0. Neither the facts nor the two texts can block saving.
    const policy: SalesPolicy = {
      min_num: quantity,
      have_lihe: facts.have_lihe,
      have_stock: facts.have_stock,
      have_send: facts.have_send,
      send_time: sendTime,
      other_text: other,
    };
    log('', policy);
    // The caller has the policy before the page starts to close.
    onSaved(policy);
    page.close();
  };

  return (
    <View style={styles.page} testID="sales-policy-page">
      {topAppBar(page, '销售政策', Elevation.Flat, BackMode.Close)}
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <BlurArea style={styles.body}>
          {itemView(
            '起订量(支)',
            true,
            <View style={styles.stepper}>
              {stepButton('reduce', () => step('reduce'))}
              <TextInput
                testID="policy-quantity"
                style={[styles.input, styles.quantity]}
                value={quantity}
                placeholder="0"
                placeholderTextColor={colors.formHint}
                keyboardType="number-pad"
                onChangeText={(t) => {
                  log('', t);
                  // Typing is stored unfiltered; the text is judged only on a step or on confirm,
                  // so the field may be empty in between.
                  setQuantity(t);
                }}
              />
              {stepButton('add', () => step('add'))}
            </View>,
          )}
          {FACTS.map((f) =>
            itemView(
              f.label,
              false,
              <View style={styles.marks}>
                {[1, 2].map((v) => (
                  <Pressable
                    key={v}
                    testID={`policy-${f.key}-${v}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: facts[f.key] === v }}
                    onPress={() => {
                      onblur();
                      // Changes one answer and copies the others. Pressing the chosen mark again
                      // keeps it, so an answer can be switched between 1 and 2 but not taken back
                      // to 0.
                      setFacts((cur) => ({ ...cur, [f.key]: v }));
                    }}
                    style={styles.mark}
                  >
                    <View
                      style={[
                        styles.ring,
                        { borderColor: facts[f.key] === v ? colors.linkAccent : colors.radioOff },
                      ]}
                    >
                      {facts[f.key] === v ? (
                        <Image
                          source={require('../../../assets/images/detail/select_on.png')}
                          style={styles.ringOn}
                        />
                      ) : null}
                    </View>
                    <Text style={styles.markText}>{v === 1 ? '是' : '否'}</Text>
                  </Pressable>
                ))}
              </View>,
              f.key,
            ),
          )}
          {itemView('发货时间', false, field(sendTime, setSendTime, '如：订货7日内', 'policy-send-time'))}
          {itemView('其他', false, field(other, setOther, '如：首次拿货可定1瓶样品', 'policy-other'))}
        </BlurArea>
      </ScrollView>
      {actionButton('确定', confirm, 'policy-confirm')}
    </View>
  );
}

/**
 * Each require has a literal path because the React Native bundler resolves assets at build time
 * and can't follow a path put together at run time.
 */
const STEP_ICONS = {
  reduce: require('../../../assets/images/detail/icon_reduce.png'),
  add: require('../../../assets/images/detail/icon_add.png'),
};

function stepButton(op: 'add' | 'reduce', onTap: () => void) {
  return (
    <Pressable
      testID={`policy-${op}`}
      accessibilityRole="button"
      accessibilityLabel={op === 'add' ? '增加' : '减少'}
      onPress={onTap}
      style={styles.stepButton}
    >
      <Image source={STEP_ICONS[op]} style={styles.stepIcon} />
    </Pressable>
  );
}

/** A one-line left-aligned text field of these forms; each change is logged. */
export function field(value: string, set: (t: string) => void, hint: string, testID: string) {
  return (
    <TextInput
      testID={testID}
      style={styles.input}
      value={value}
      placeholder={hint}
      placeholderTextColor={colors.formHint}
      keyboardType="default"
      onChangeText={(t) => {
        log('', t);
        set(t);
      }}
    />
  );
}

/** A label over a light-grey box holding its control. */
export function itemView(label: string, required: boolean, control: React.ReactNode, key?: string) {
  // This is called as a plain function, not rendered as a component, so the key has to sit on the
  // outer View for rows made by a map. Without a key of its own a row uses its label, which then
  // must be unique among its siblings.
  return (
    <View key={key ?? label} style={styles.item}>
      {titleView(label, required)}
      <View style={styles.box}>{control}</View>
    </View>
  );
}

/**
 * The input and the row of marks are both as tall as the box's minimum height, so text rows and
 * choice rows line up. Round shapes use a radius of half their width, such as 18 for the ring of
 * 36.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  body: { paddingHorizontal: adaptWidth(40), paddingBottom: adaptWidth(40) },
  item: { marginTop: adaptWidth(40) },
  box: {
    marginTop: adaptWidth(20),
    minHeight: adaptWidth(90),
    backgroundColor: colors.fieldFill,
    borderRadius: adaptWidth(8),
    paddingHorizontal: adaptWidth(24),
    justifyContent: 'center',
  },
  input: {
    height: adaptWidth(90),
    padding: 0,
    borderWidth: 0,
    fontSize: adaptFont(30),
    color: colors.text,
  },
  quantity: { flex: 1, textAlign: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: {
    width: adaptWidth(56),
    height: adaptWidth(56),
    borderRadius: adaptWidth(28),
    borderWidth: 1,
    borderColor: colors.linkAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepIcon: { width: adaptWidth(40), height: adaptWidth(40) },
  marks: { flexDirection: 'row', alignItems: 'center', height: adaptWidth(90) },
  mark: { flexDirection: 'row', alignItems: 'center', marginRight: adaptWidth(80) },
  ring: {
    width: adaptWidth(36),
    height: adaptWidth(36),
    borderRadius: adaptWidth(18),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { width: adaptWidth(24), height: adaptWidth(24) },
  markText: { marginLeft: adaptWidth(14), fontSize: adaptFont(30), color: colors.text },
});
