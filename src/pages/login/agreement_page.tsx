/*
 * Shows one server-held document as rendered HTML under a title bar. When the page opens it asks
 * auth_info for the given type, puts the reply's content into state, and that state change fills
 * the scroll body. A missing reply or a code other than 200 leaves the body blank, with no message
 * from this page.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { StringToHtmlWidget } from '../../components/html';
import { MyBehavior } from '../../components/refresh';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { useCall } from '../../service/call';
import { colors } from '../../theme';
import { adaptWidth } from '../../utils/adapt';
import { log } from '../../utils/logger';
import { usePage } from '../../utils/nav';
import { useOnOpen } from '../../utils/on_open';
import { isEmpty } from '../../utils/validators';

/** One of the platform's documents (1 user agreement, 3 privacy policy) under the opener's title. */
export function AgreementPage({ type, title }: { type: number; title: string }) {
  const page = usePage();
  const call = useCall();
  // The empty string also means that nothing has loaded yet, because the body renders no HTML
  // while content is ''.
  const [content, setContent] = useState('');

  useOnOpen(() => {
    const getAuthInfo = async () => {
      // The sign-in page opens this page for users who have no session, so the call goes out with
      // checkLogin off.
      const reply = await call('auth_info', { type }, { checkLogin: false });
      if (!reply) return;
      log('', reply);
      if (reply.code !== 200) return;
      // A reply may carry null data; optional chaining then yields undefined instead of throwing.
      const text: unknown = (reply.data as { content?: unknown } | null)?.content;
      setContent(isEmpty(text) ? String(text) : '暂无内容');
    };
    void getAuthInfo();
  });

  return (
    <View style={styles.page}>
      {topAppBar(page, title, Elevation.Light, BackMode.Close)}
      <ScrollView style={styles.body} testID="agreement-body" {...MyBehavior}>
        <View style={styles.block}>{content === '' ? null : StringToHtmlWidget(content)}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  block: {
    marginLeft: adaptWidth(30),
    marginRight: adaptWidth(30),
    marginTop: adaptWidth(30),
    marginBottom: adaptWidth(80),
  },
});
