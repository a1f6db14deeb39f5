/*
 * Reads the stored account while the picture shows, then pushes the next page, unless another page
 * has taken the top meanwhile.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { routes } from './routes';
import { colors } from '../theme';
import { usePage, route_push } from '../utils/nav';
import { useOnOpen } from '../utils/on_open';
import { kv } from '../utils/storage';

export const SPLASH_MS = 3000;

/** The splash: the launch picture for 3 s, then the sign-in page or the shell. */
export function StartPage() {
  const page = usePage();
  useOnOpen(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    void Promise.all([kv.getInt('uid'), kv.getString('token')]).then(([uid, token]) => {
      // The wait starts only after both reads finish, so the splash lasts their time plus
      // SPLASH_MS.
      timer = setTimeout(() => {
        // Without stored consent the start-up resets the stack to the guide, which a late push
        // would cover.
        if (!page.isTop()) return;
        // Either value alone opens the shell: a missing uid with a stored token gives false.
        const signedOut = (uid ?? 0) === 0 && (token ?? '') === '';
        route_push(signedOut ? routes.LoginPage() : routes.App(0), page);
      }, SPLASH_MS);
    });
    return () => clearTimeout(timer);
  });
  return (
    <View style={styles.page} testID="start-page">
      <Image
        source={require('../../assets/images/launch_image.png')}
        style={styles.image}
        resizeMode="cover"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  image: { flex: 1, width: '100%' },
});
