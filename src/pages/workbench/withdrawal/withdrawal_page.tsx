import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { blurOutsideFields } from '../../../components/blur_area';
import { useTextController } from '../../../components/form_rows';
import { RefreshBuild } from '../../../components/refresh';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import { useCall } from '../../../service/call';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { HALF_YUAN } from '../../../utils/money';
import { usePage } from '../../../utils/nav';
import { toasts, SUBMITTING } from '../../../utils/overlay';
import { closeAfter } from '../../../utils/timers';

/** How long the page stays after a successful request. */
export const CLOSE_AFTER_MS = 2000;

/**
 * Asks the platform to pay out the whole withdrawable amount that the workbench shows.
 * The amount goes out as it was handed in, unchecked: the platform decides.
 */
export function WithdrawalPage({ onWithdrawn, amount }: { onWithdrawn: () => void; amount: string }) {
  const page = usePage();
  const call = useCall();
  const field = useTextController(amount);
  // Set while a request is under way and for good once one succeeded: the same
  // withdrawal must not go out twice in the moments before the page closes.
  const sent = useRef(false);

  const submitWithdrawal = async () => {
    if (sent.current) return;
    sent.current = true;
    const reply = await call(
      'withdrawal',
      (s) => ({ shop_id: s.uid, token: s.token, wx_openid: s.wx_openid, tx_price: field.text }),
      { loading: SUBMITTING, label: '提现', accepted: onWithdrawn },
      (r) => {
        if (!r) return;
        toasts(r.msg);
        if (r.code !== 200) return;
        onWithdrawn();
        // Closes only this page, and does nothing once the user has left it.
        closeAfter(() => page.close(), CLOSE_AFTER_MS);
      },
    );
    if (reply?.code !== 200) sent.current = false;
  };

  return (
    <View style={styles.page} testID="withdrawal-page">
      {topAppBar(page, '申请提现', Elevation.Flat, BackMode.Close, { bgColor: colors.white })}
      {RefreshBuild(
        <View
          style={styles.body}
          onStartShouldSetResponder={() => true}
          onResponderRelease={blurOutsideFields}
        >
          <Text style={styles.available} testID="withdrawal-available">
            {'可提现金额：' + HALF_YUAN + amount}
          </Text>
          <View style={styles.inputView}>
            <TextInput
              style={styles.input}
              value={field.text}
              placeholder="请输入提现金额"
              placeholderTextColor={colors.hint}
              editable={false}
              focusable={false}
              testID="withdrawal-amount"
            />
            <Text style={styles.unit}>元</Text>
          </View>
          <Pressable
            style={styles.button}
            onPress={() => void submitWithdrawal()}
            accessibilityRole="button"
            testID="withdrawal-submit"
          >
            <Text style={styles.buttonText}>提交申请</Text>
          </Pressable>
        </View>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white, paddingHorizontal: adaptWidth(40) },
  available: { fontSize: adaptFont(30), color: colors.text, marginTop: adaptWidth(50) },
  inputView: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: adaptWidth(40),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.black,
  },
  input: {
    flex: 1,
    height: adaptWidth(90),
    fontSize: adaptFont(44),
    fontWeight: '700',
    color: colors.text,
    padding: 0,
  },
  unit: { fontSize: adaptFont(30), color: colors.text, marginLeft: adaptWidth(10) },
  button: {
    marginTop: adaptWidth(90),
    height: adaptWidth(90),
    borderRadius: adaptWidth(45),
    backgroundColor: colors.actionFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: adaptFont(32), color: colors.white },
});
