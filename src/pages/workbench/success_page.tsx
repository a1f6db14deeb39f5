import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BlurArea } from '../../components/blur_area';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { type PageHandle, useBackHandler, usePage } from '../../utils/nav';

/**
 * "发货结果": its back, from the arrow or the back key, closes this page and the form
 * beneath it (`form`), so that the order list shows again; nothing else is closed.
 */
export function SuccessPage({ form }: { form?: PageHandle }) {
  const page = usePage();
  const back = () => {
    page.close();
    form?.close();
  };
  useBackHandler(back, { alsoCloses: () => [form] });
  return (
    <View style={styles.page} testID="ship-success-page">
      {topAppBar(page, '发货结果', Elevation.Flat, BackMode.Custom, { leftClick: back })}
      <BlurArea style={styles.body}>
        <Image source={require('../../../assets/images/success.png')} style={styles.picture} />
        <Text style={styles.text}>发货成功!</Text>
      </BlurArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center' },
  picture: { width: adaptWidth(240), height: adaptWidth(240), marginTop: adaptWidth(160) },
  text: { marginTop: adaptWidth(30), fontSize: adaptFont(30), color: colors.hint },
});
