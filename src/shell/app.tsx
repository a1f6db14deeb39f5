import { Image } from 'expo-image';
import React, { useCallback, useRef, useState } from 'react';
import { type ImageSourcePropType, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTwoPressExit } from './back_exit';
import { blurOutsideFields } from '../components/blur_area';
import { DatabasePage } from '../pages/database/index/database_page';
import { MerchantPage } from '../pages/merchant/merchant_page';
import { MessagePage } from '../pages/message/message_page';
import { ProductPage } from '../pages/product/index/product_page';
import { ReleasePage } from '../pages/release/release_page';
import { WorkbenchPage } from '../pages/workbench/workbench_page';
import { colors } from '../theme';
import { checkForUpdate } from './update_offer';
import { adaptWidth } from '../utils/adapt';
import { onblur } from '../utils/keyboard';
import { log } from '../utils/logger';
import { route_push, usePage } from '../utils/nav';
import { useOnOpen } from '../utils/on_open';
import { isSupplier, ReleaseType, useUserType } from '../utils/user_type';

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
    icon: require('../../assets/images/tabbar/nav01.png'),
    activeIcon: require('../../assets/images/tabbar/nav01_active.png'),
  },
  product: {
    kind: 'product',
    label: '商品',
    icon: require('../../assets/images/tabbar/nav02.png'),
    activeIcon: require('../../assets/images/tabbar/nav02_active.png'),
  },
  database: {
    kind: 'database',
    label: '数据库',
    icon: require('../../assets/images/tabbar/nav03.png'),
    activeIcon: require('../../assets/images/tabbar/nav03_active.png'),
  },
  message: {
    kind: 'message',
    label: '消息',
    icon: require('../../assets/images/tabbar/nav04.png'),
    activeIcon: require('../../assets/images/tabbar/nav04_active.png'),
  },
  merchant: {
    kind: 'merchant',
    label: '店铺',
    icon: require('../../assets/images/tabbar/nav05.png'),
    activeIcon: require('../../assets/images/tabbar/nav05_active.png'),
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

/** The shell's version check: asks for a newer build and offers it; nobody waits for it. */
export function setToken(): Promise<void> {
  return checkForUpdate();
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
          <Image source={require('../../assets/images/tabbar/tabbar03.png')} style={styles.fabImage} />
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
  // A browser-only style that React Native's style types do not list; the cast lets it through.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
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
});
