import { Image } from 'expo-image';
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { clearDraft } from './release_draft';
import { ReleasePayPage } from './release_pay_page';
import type { PricePart, PriceTier } from './release_state';
import type { ProductSubmission, StepAnswer } from './release_submit';
import { addTierButton, addVipPriceView, removeTier, TierRows, tiersLocked } from './release_vip_price';
import { BlurArea } from '../../components/blur_area';
import { actionButton, editInput, titleView } from '../../components/form_rows';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { useCall } from '../../service/call';
import { type ReplyEnvelope } from '../../service/service_method';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { moneyFormatter, numberFormatter } from '../../utils/input_formatters';
import { onblur } from '../../utils/keyboard';
import { log } from '../../utils/logger';
import { type PageHandle, route_push, useBackHandler, usePage } from '../../utils/nav';
import { toasts, SUBMITTING } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { asRecord, isRecord, toText } from '../../utils/read';
import { ReleaseType } from '../../utils/user_type';
import { isDoubleNumber, isEmpty, isIntegerNumber } from '../../utils/validators';

// "价格与库存": the second step of publishing. It edits the prices, the stock and the
// member-price tiers of the map the publish form assembled, and posts it to "add_product".

const money = moneyFormatter();
const quantity = numberFormatter();

/** The step's texts and flags. */
export interface PriceFields {
  one_price: string;
  df_price: string;
  saoma_price: string;
  send_price: string;
  stock: string;
  /** "不设置价格" */
  hidden: boolean;
  /** "到付"; never read from or written to the map. */
  onDelivery: boolean;
  tiers: PriceTier[];
}

/** The step's fields as the form's map hands them over. */
export function fieldsFromMap(map: ProductSubmission): PriceFields {
  return {
    one_price: toText(map.one_price),
    df_price: toText(map.df_price),
    saoma_price: toText(map.saoma_price),
    send_price: toText(map.send_price),
    stock: toText(map.stock),
    hidden: map.price_hide === 1,
    onDelivery: false,
    tiers: Array.isArray(map.nahuo_nums) ? [...map.nahuo_nums] : [],
  };
}

/** The price part handed back on leaving by back: the fields as they stand, unchecked. */
export function pricePartOf(f: PriceFields): PricePart {
  return {
    one_price: f.one_price,
    saoma_price: f.saoma_price,
    df_price: f.df_price,
    send_price: f.send_price,
    price_hide: f.hidden ? 1 : 2,
    stock: f.stock,
    nahuo_nums: f.tiers,
  };
}

/** The checks of "保存信息" while prices are shown; the first failure shows its toast. */
export function checkPriceFields(f: PriceFields): boolean {
  if (!isDoubleNumber(f.one_price, '零售价')) return false;
  if (f.saoma_price !== '' && !isDoubleNumber(f.saoma_price, '扫码价')) return false;
  if (!f.onDelivery && !isDoubleNumber(f.send_price, '运费', false)) return false;
  if (f.stock !== '' && !isIntegerNumber(f.stock, '库存', false)) return false;
  if (f.tiers.length === 0) {
    toasts('请添加会员价');
    return false;
  }
  return true;
}

/** The fields as "保存信息" leaves them with prices hidden: five empty texts, no "到付", no tiers. */
export function clearedPrices(f: PriceFields): PriceFields {
  return {
    ...f,
    one_price: '',
    df_price: '',
    saoma_price: '',
    send_price: '',
    stock: '',
    onDelivery: false,
    tiers: [],
  };
}

/**
 * The map to send: a copy of the form's map with the seven price keys in their places. With prices
 * hidden they go out empty ("price_hide" 1, no tiers).
 */
export function submissionWithPrices(map: ProductSubmission, f: PriceFields): ProductSubmission {
  if (f.hidden) {
    return {
      ...map,
      one_price: '',
      saoma_price: '',
      df_price: '',
      send_price: '',
      price_hide: 1,
      stock: '',
      nahuo_nums: [],
    };
  }
  return {
    ...map,
    one_price: f.one_price,
    saoma_price: f.saoma_price,
    df_price: f.df_price,
    send_price: f.send_price,
    price_hide: 2,
    stock: f.stock,
    nahuo_nums: f.tiers.map((t) => ({ ...t })),
  };
}

/** The body of "add_product": "shop_id" and "token" first, then the 41 product keys in order. */
export function addProductBody(uid: number, token: string, map: ProductSubmission): Record<string, unknown> {
  return { shop_id: uid, token, ...map };
}

/** What a successful reply leads to. */
export type ReplyRoute = 'close' | 'pay';

/**
 * Where a successful reply leads: the deposit notice for "need_status" 2; anything else ("data"
 * absent or empty, "need_status" 1 or a value the app does not know) shows "msg" and closes.
 */
export function routeOfData(data: unknown): ReplyRoute {
  return isRecord(data) && data.need_status === 2 ? 'pay' : 'close';
}

export interface ReleaseNextPageProps {
  map: ProductSubmission;
  onBack: (answer: StepAnswer) => void;
  /** 1 a new product, 2 an edit. */
  type: number;
  /** The publish form beneath, closed with this step once the save is done. */
  formPage?: PageHandle;
}

function CheckBox({ on }: { on: boolean }) {
  return (
    <View style={[styles.box, { borderColor: on ? colors.actionFill : colors.hint }]}>
      {on ? <Image source={require('../../../assets/images/select.png')} style={styles.boxTick} /> : null}
    </View>
  );
}

/** The price and stock step, opened by the publish form with its map, its answer callback and its type. */
export function ReleaseNextPage(props: ReleaseNextPageProps) {
  const { map, onBack, type } = props;
  const page = usePage();
  const call = useCall();
  const [f, update, get] = usePageState<PriceFields>(() => {
    log('发布商品参数：', map);
    return fieldsFromMap(map);
  });
  /** After a new product was created: the reply's "data"; the step never posts it again. */
  const created = useRef<{ data: unknown } | undefined>(undefined);
  const locked = tiersLocked(map);
  const isNew = !isEmpty(map.id);

  const text = (key: 'one_price' | 'saoma_price' | 'send_price' | 'stock') => ({
    text: f[key],
    setText: (t: string) => update({ [key]: t }),
  });

  const backDataBefore = () => {
    if (created.current) {
      // The new product exists: the form is done with as well, so that it cannot post it again.
      page.close();
      props.formPage?.close();
      return;
    }
    onBack({ type: 1, obj: pricePartOf(get()) });
    page.close();
  };
  useBackHandler(backDataBefore, { alsoCloses: () => (created.current ? [props.formPage] : []) });

  const finish = (reply: ReplyEnvelope) => {
    const data = reply.data;
    if (routeOfData(data) === 'pay') {
      route_push(<ReleasePayPage data={asRecord(data)} />, page);
      return;
    }
    toasts(reply.msg, {
      mask: true,
      callback: () => {
        page.close();
        props.formPage?.close();
      },
    });
  };

  const submitForm = async (submission: ProductSubmission) => {
    const reply = await call(
      'add_product',
      (signIn) => {
        const body = addProductBody(signIn.uid, signIn.token, submission);
        log('提交添加商品参数：', body);
        return body;
      },
      { loading: SUBMITTING, label: '提交添加商品', checkLogin: false },
    );
    if (!reply) return;
    if (reply.code !== 200) {
      toasts(reply.msg);
      return;
    }
    if (type === ReleaseType.New) {
      created.current = { data: reply.data };
      void clearDraft();
    } else {
      onBack({ type: 2 });
    }
    finish(reply);
  };

  const save = () => {
    onblur();
    if (created.current) {
      // The product exists already: show where the save led instead of creating it twice.
      const data = created.current.data;
      if (routeOfData(data) === 'pay') route_push(<ReleasePayPage data={asRecord(data)} />, page);
      return;
    }
    if (get().hidden) update(clearedPrices(get()));
    else if (!checkPriceFields(get())) return;
    void submitForm(submissionWithPrices(map, get()));
  };

  const openTier = (index?: number) =>
    addVipPriceView({
      tiers: () => get().tiers,
      index,
      onSaved: (list) => update({ tiers: list }),
    });

  const block = (title: string, required: boolean, child: React.ReactNode, trailing?: React.ReactNode) => (
    <View style={styles.block}>
      <View style={styles.blockHead}>
        {titleView(title, required)}
        {trailing ?? null}
      </View>
      {child}
    </View>
  );

  return (
    <View style={styles.page} testID="release-next-page">
      {topAppBar(page, '价格与库存', Elevation.Light, BackMode.Custom, { leftClick: backDataBefore })}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" overScrollMode="never">
        <BlurArea style={styles.inner}>
          <Pressable
            style={styles.checkRow}
            onPress={() => update({ hidden: !get().hidden })}
            testID="price-hide"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: f.hidden }}
          >
            <CheckBox on={f.hidden} />
            <Text style={styles.checkText}>不设置价格</Text>
          </Pressable>
          <Text style={styles.hideNote}>勾选后此时前端展示为“价格私聊”,且用户不能在平台下单。</Text>
          {f.hidden ? null : (
            <View style={styles.blocks}>
              {block(
                '零售价',
                true,
                <View style={styles.fieldRow}>
                  <View style={styles.field}>
                    {editInput(text('one_price'), '例：298', true, {
                      inputFormatters: money,
                      keyboardType: 'decimal-pad',
                      testID: 'one-price',
                    })}
                  </View>
                  <Text style={styles.unit}>元/支</Text>
                </View>,
              )}
              {block(
                '扫码价',
                false,
                <View style={styles.fieldRow}>
                  <View style={styles.field}>
                    {editInput(text('saoma_price'), '例：298', true, {
                      inputFormatters: money,
                      keyboardType: 'decimal-pad',
                      testID: 'saoma-price',
                    })}
                  </View>
                  <Text style={styles.unit}>元/支</Text>
                </View>,
              )}
              {block(
                '运费',
                false,
                <View>
                  <View style={styles.fieldRow}>
                    <View style={styles.field}>
                      {editInput(text('send_price'), '注：填写实际金额并告知会员', !f.onDelivery, {
                        inputFormatters: money,
                        keyboardType: 'decimal-pad',
                        testID: 'send-price',
                      })}
                    </View>
                  </View>
                  <Pressable
                    style={styles.checkRow}
                    testID="on-delivery"
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: f.onDelivery }}
                    onPress={() => {
                      const on = !get().onDelivery;
                      update(on ? { onDelivery: true, send_price: '' } : { onDelivery: false });
                    }}
                  >
                    <CheckBox on={f.onDelivery} />
                    <Text style={styles.checkText}>到付</Text>
                  </Pressable>
                </View>,
              )}
              {isNew
                ? block(
                    '库存',
                    false,
                    <View style={styles.fieldRow}>
                      <View style={styles.field}>
                        {editInput(text('stock'), '例：298', true, {
                          inputFormatters: quantity,
                          keyboardType: 'number-pad',
                          testID: 'stock',
                        })}
                      </View>
                    </View>,
                  )
                : null}
              {block(
                '会员价',
                true,
                <TierRows
                  tiers={f.tiers}
                  locked={locked}
                  onEdit={(i) => openTier(i)}
                  onDelete={(i) => update({ tiers: removeTier(get().tiers, i) })}
                />,
                locked ? undefined : addTierButton(() => openTier()),
              )}
            </View>
          )}
        </BlurArea>
      </ScrollView>
      {actionButton('保存信息', save, 'save-price')}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  inner: { paddingHorizontal: adaptWidth(40), paddingTop: adaptWidth(40), paddingBottom: adaptWidth(40) },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: adaptWidth(16) },
  box: {
    width: adaptWidth(32),
    height: adaptWidth(32),
    borderWidth: 1,
    borderRadius: adaptWidth(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTick: { width: adaptWidth(26), height: adaptWidth(26) },
  checkText: { marginLeft: adaptWidth(16), fontSize: adaptFont(30), color: colors.text },
  hideNote: {
    fontSize: adaptFont(24),
    color: colors.hint,
    marginBottom: adaptWidth(50),
    lineHeight: adaptFont(24) * 1.5,
  },
  blocks: {},
  block: { marginBottom: adaptWidth(50) },
  blockHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  field: { flex: 1 },
  unit: { fontSize: adaptFont(28), color: colors.text, marginLeft: adaptWidth(12) },
});
