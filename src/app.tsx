import { Image } from 'expo-image';
import React, { useCallback, useRef, useState } from 'react';
import { type ImageSourcePropType, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTwoPressExit } from './back_exit';
import { settings } from './config/settings';
import { DatabasePage } from './pages/database/index/database_page';
import { MerchantPage } from './pages/merchant/merchant_page';
import { MessagePage } from './pages/message/message_page';
import { ProductPage } from './pages/product/index/product_page';
import { ReleasePage } from './pages/release/release_page';
import { WorkbenchPage } from './pages/workbench/workbench_page';
import { appInfo } from './platform/app_info';
import { openExternalUrl } from './platform/linking';
import { callEndpoint } from './service/call';
import type { ReplyEnvelope } from './service/service_method';
import { adaptFont, adaptWidth } from './utils/adapt';
import { log } from './utils/logger';
import { isFiniteNumber, isRecord, toText } from './utils/read';
import { route_push, showDialog, usePage, type DialogHandle } from './utils/nav';
import { onblur } from './utils/keyboard';
import { colors } from './theme';
import { isSupplier, ReleaseType, useUserType } from './utils/user_type';
import { blurOutsideFields } from './components/blur_area';
import { useOnOpen } from './utils/on_open';
import { alertBox, type AlertLook } from './components/dialogs';

// ---- tabs ---------------------------------------------------------------------

export type TabKind = 'workbench' | 'product' | 'database' | 'message' | 'merchant';

export interface TabDef {
  kind: TabKind;
  label: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
}

const TAB = {
  workbench: {
    kind: 'workbench',
    label: '工作台',
    icon: require('../assets/images/tabbar/nav01.png'),
    activeIcon: require('../assets/images/tabbar/nav01_active.png'),
  },
  product: {
    kind: 'product',
    label: '商品',
    icon: require('../assets/images/tabbar/nav02.png'),
    activeIcon: require('../assets/images/tabbar/nav02_active.png'),
  },
  database: {
    kind: 'database',
    label: '数据库',
    icon: require('../assets/images/tabbar/nav03.png'),
    activeIcon: require('../assets/images/tabbar/nav03_active.png'),
  },
  message: {
    kind: 'message',
    label: '消息',
    icon: require('../assets/images/tabbar/nav04.png'),
    activeIcon: require('../assets/images/tabbar/nav04_active.png'),
  },
  merchant: {
    kind: 'merchant',
    label: '店铺',
    icon: require('../assets/images/tabbar/nav05.png'),
    activeIcon: require('../assets/images/tabbar/nav05_active.png'),
  },
} satisfies Record<TabKind, TabDef>;

/** A supplier's four tabs; every other user type (an absent one included) gets five. */
export function tabsFor(userType: number | undefined): TabDef[] {
  return isSupplier(userType)
    ? [TAB.workbench, TAB.product, TAB.message, TAB.merchant]
    : [TAB.workbench, TAB.product, TAB.database, TAB.message, TAB.merchant];
}

/** Which page each slot holds; null is an empty placeholder. */
export type Slots = (TabKind | null)[];

/**
 * The slots after choosing tab `index`: the product page always, the workbench only
 * while tab 0 is shown, and the chosen tab's page. A slot that keeps its kind keeps
 * its page (and state); a slot that changes kind creates or discards one.
 */
export function slotsFor(tabs: readonly TabDef[], index: number): Slots {
  const slots: Slots = tabs.map(() => null);
  slots[0] = 'workbench';
  slots[1] = 'product';
  if (index !== 0 && tabs[index]) {
    slots[0] = null;
    slots[index] = tabs[index].kind;
  }
  return slots;
}

/** The slots as the shell opens: the workbench and the product page load at once. */
export function openingSlots(tabs: readonly TabDef[], index: number): Slots {
  const slots = slotsFor(tabs, 0);
  if (index > 1 && tabs[index]) slots[index] = tabs[index].kind;
  return slots;
}

function pageOf(kind: TabKind): React.ReactElement {
  switch (kind) {
    case 'workbench':
      return <WorkbenchPage />;
    case 'product':
      return <ProductPage />;
    case 'database':
      return <DatabasePage />;
    case 'message':
      return <MessagePage />;
    case 'merchant':
      return <MerchantPage />;
  }
}

/** A tab's page, redrawn by its own state only: a tab switch shows and hides the slots around it. */
const TabPage = React.memo(function TabPage({ kind }: { kind: TabKind }) {
  return pageOf(kind);
});

// ---- version check --------------------------------------------------------------

export interface UpdateOffer {
  versionName: string;
  fileSize: string;
  forced: boolean;
  file: string;
}

/**
 * What a "check_version" reply offers against the installed build number: an update,
 * 'latest', or undefined when the reply or the build number cannot be compared.
 */
export function readUpdateOffer(
  reply: ReplyEnvelope | undefined,
  buildNumber: string,
): UpdateOffer | 'latest' | undefined {
  const d = reply?.data;
  if (!isRecord(d)) return undefined;
  const newest = d.vsersion_code;
  if (!isFiniteNumber(newest)) return undefined;
  if (!/^\d+$/.test(buildNumber)) return undefined;
  if (!(Number(buildNumber) < newest)) return 'latest';
  return {
    versionName: toText(d.version_name),
    fileSize: toText(d.file_size),
    forced: d.is_gengxin !== 0,
    file: toText(d.file),
  };
}

const HTTPS = /^https:\/\/[^\s/?#@]+([/?#]\S*)?$/i;
const isHttpsUrl = (url: string): boolean => HTTPS.test(url);

/** Asks the platform for a newer build and offers it. Nobody waits for it. */
export async function setToken(): Promise<void> {
  const info = appInfo();
  log('版本号：', info.buildNumber);
  // Not tied to a page: the shell asks once and nobody waits for the answer.
  const reply = await callEndpoint(
    { alive: () => true },
    'check_version',
    { platform: info.os === 'ios' ? 2 : 1 },
    { checkLogin: false },
  );
  log('版本信息-----', reply);
  const offer = readUpdateOffer(reply, info.buildNumber);
  if (offer === 'latest') log('现在是最新版本');
  if (!offer || offer === 'latest') return;
  log('有高版本');
  const target = info.os === 'ios' ? settings().iosStoreUrl : offer.file;
  // Only an https address goes to the system's opener; any other (intent:, file:,
  // javascript:, plain http) is ignored.
  const update = isHttpsUrl(target) ? () => void openExternalUrl(target) : () => undefined;
  showDialog(
    (dialog) => (
      <UpdateDialog dialog={dialog} offer={offer} currentVersion={info.versionName} onUpdate={update} />
    ),
    // A forced update keeps its dialog whatever the back key does.
    { onBack: offer.forced ? () => undefined : (dialog) => dialog.close() },
  );
}

function UpdateDialog(props: {
  dialog: DialogHandle;
  offer: UpdateOffer;
  currentVersion: string;
  onUpdate: () => void;
}) {
  const { offer } = props;
  const update = { label: '立即更新', style: styles.alertDestructive, closes: false, action: props.onUpdate };
  const buttons = offer.forced ? [update] : [{ label: '取消', style: styles.alertCancel }, update];
  return alertBox(
    props.dialog,
    '版本更新',
    undefined,
    'center',
    undefined,
    buttons,
    <View style={styles.alertBody}>
      <Text style={styles.alertLine}>发现存在新版本，请更新至最新版？</Text>
      <Text style={styles.alertLine}>当前版本：v{props.currentVersion}</Text>
      <Text style={styles.alertLine}>更新版本：v{offer.versionName}</Text>
      <Text style={styles.alertLine}>更新版本大小：{offer.fileSize}</Text>
    </View>,
    UPDATE_LOOK,
  );
}

// ---- the shell ------------------------------------------------------------------

/** The main shell: the tabs by user type, the publish button for suppliers, the two-press exit. */
export function App({ index }: { index: number }) {
  const page = usePage();
  const insets = useSafeAreaInsets();
  const [userType, setUserType] = useState<number | undefined>(undefined);
  const [current, setCurrent] = useState(0);
  const [slots, setSlots] = useState<Slots>([]);
  const tabs = tabsFor(userType);

  useTwoPressExit();

  useOnOpen(() => void setToken());
  useUserType((value) => {
    const t = tabsFor(value);
    setUserType(value);
    setSlots(openingSlots(t, index));
    setCurrent(index);
  });

  const choose = (i: number) => {
    log('index-----', String(i));
    onblur();
    // A slot that keeps its kind keeps its page: choosing the shown tab changes nothing.
    setSlots(slotsFor(tabs, i));
    setCurrent(i);
  };

  // The tab buttons keep one handler, so a switch redraws only the two that change.
  const chooseRef = useRef(choose);
  chooseRef.current = choose;
  const onTab = useCallback((i: number) => chooseRef.current(i), []);

  return (
    <View
      style={styles.shell}
      testID="main-shell"
      onStartShouldSetResponder={() => true}
      onResponderRelease={blurOutsideFields}
    >
      <View style={styles.body}>
        {slots.map((kind, i) => (
          <View key={i} style={[StyleSheet.absoluteFill, i !== current && styles.hidden]}>
            {kind ? <TabPage kind={kind} /> : null}
          </View>
        ))}
      </View>
      {isSupplier(userType) ? (
        <Pressable
          style={[styles.fab, { bottom: TAB_BAR_HEIGHT + insets.bottom + 16 }]}
          accessibilityRole="button"
          accessibilityLabel="发布商品"
          testID="publish-button"
          onPress={() => route_push(<ReleasePage onSaved={() => {}} type={ReleaseType.New} />, page)}
        >
          <Image source={require('../assets/images/tabbar/tabbar03.png')} style={styles.fabImage} />
        </Pressable>
      ) : null}
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab-bar">
        {tabs.map((tab, i) => (
          <TabButton key={tab.kind} tab={tab} index={i} on={i === current} onChoose={onTab} />
        ))}
      </View>
    </View>
  );
}

const TabButton = React.memo(function TabButton({
  tab,
  index,
  on,
  onChoose,
}: {
  tab: TabDef;
  index: number;
  on: boolean;
  onChoose: (index: number) => void;
}) {
  return (
    <Pressable
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      testID={`tab-${tab.kind}`}
      onPress={() => onChoose(index)}
    >
      <Image source={on ? tab.activeIcon : tab.icon} style={styles.icon} />
      <Text style={[styles.label, { color: on ? colors.linkAccent : colors.hint }]}>{tab.label}</Text>
    </Pressable>
  );
});

const TAB_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  // In a browser a hidden tab keeps its layout: showing or hiding it then redraws nothing
  // but the slot, where taking it out of the layout would lay out and measure its whole tree
  // (every list cell reports its new size) on each switch, and forget its scroll offset.
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: { flex: 1, height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  label: { fontSize: adaptWidth(24), marginTop: 3 },
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    zIndex: 10,
  },
  fabImage: { width: 48, height: 48 },
  alertCard: { backgroundColor: colors.alertCard },
  alertContent: { paddingTop: 20, paddingBottom: 18, paddingHorizontal: 0 },
  alertTitle: { fontSize: 17, color: colors.black },
  alertBody: { paddingHorizontal: 16, marginTop: 8 },
  alertLine: {
    fontSize: adaptFont(26),
    lineHeight: adaptFont(26) * 1.5,
    color: colors.text,
    textAlign: 'left',
  },
  alertCancel: { fontSize: 17, color: colors.alertCancel },
  alertDestructive: { fontSize: 17, color: colors.alertDestructive },
});

const UPDATE_LOOK: AlertLook = {
  testID: 'update-dialog',
  card: styles.alertCard,
  content: styles.alertContent,
  title: styles.alertTitle,
  pressHighlight: false,
};
