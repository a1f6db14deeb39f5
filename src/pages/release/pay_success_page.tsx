import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BlurArea } from '../../components/blur_area';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { routes } from '../../shell/routes';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { type PageHandle, route_push, useBackHandler, usePage } from '../../utils/nav';

/** Every way out of the success page: a new main shell on its first tab over everything. */
export function openHome(page: PageHandle): void {
  route_push(routes.App(0), page);
}

/** "提交成功": the end of publishing. The back key opens the main shell instead of closing it. */
export function PaySuccessPage() {
  const page = usePage();
  // Its back opens a new shell rather than closing the page: no back swipe.
  useBackHandler(() => openHome(page), { swipe: false });
  return (
    <View style={styles.page} testID="pay-success-page">
      {topAppBar(page, '提交成功', Elevation.Flat, BackMode.Custom, { leftClick: () => openHome(page) })}
      <BlurArea style={styles.body}>
        <View style={styles.row}>
          <Image source={require('../../../assets/images/success2.png')} style={styles.icon} />
          <Text style={styles.headline}>已成功提交发布申请</Text>
        </View>
        <Text style={styles.note}>管理员审核通过后可上架展示</Text>
        <Pressable
          style={styles.home}
          onPress={() => openHome(page)}
          accessibilityRole="button"
          testID="back-home"
        >
          <Text style={styles.homeText}>返回首页</Text>
        </Pressable>
      </BlurArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', paddingTop: adaptWidth(160) },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: adaptWidth(56), height: adaptWidth(56) },
  headline: {
    marginLeft: adaptWidth(20),
    fontSize: adaptFont(36),
    fontWeight: 'bold',
    color: colors.text,
  },
  note: { marginTop: adaptWidth(30), fontSize: adaptFont(28), color: colors.hint },
  home: {
    marginTop: adaptWidth(120),
    width: adaptWidth(300),
    height: adaptWidth(80),
    borderRadius: adaptWidth(40),
    borderWidth: 1,
    borderColor: colors.outlineFrame,
    alignItems: 'center',
    justifyContent: 'center',
  },
  homeText: { fontSize: adaptFont(30), color: colors.text },
});
