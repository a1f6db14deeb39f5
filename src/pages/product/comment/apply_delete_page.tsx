/*
 * Lets the user write a reason and sends it with the review's id as a request to delete that
 * review. The text lives in a controller; the submit handler reads it, rejects an empty one and
 * passes the rest to "apply_delete". An accepted request runs `onDone` so the opener can refresh,
 * shows the reply's message and then schedules the close of the page.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BlurArea } from '../../../components/blur_area';
import { useTextController } from '../../../components/form_rows';
import { MyBehavior } from '../../../components/refresh';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import { useCall } from '../../../service/call';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { onblur } from '../../../utils/keyboard';
import { usePage } from '../../../utils/nav';
import { toasts, SUBMITTING } from '../../../utils/overlay';
import type { Rec } from '../../../utils/read';
import { closeAfter } from '../../../utils/timers';

/** Asks the platform to delete one customer review, with a reason. */
export function ApplyDetelePage({ onDone, item }: { onDone: () => void; item: Rec }) {
  const page = usePage();
  const call = useCall();
  const reason = useTextController();

  const submitReplayDelete = () => {
    onblur(page);
    const content = reason.text;
    // Compared as typed, without trimming: '' is stopped here, while a single space passes and is
    // sent.
    if (content === '') {
      toasts('请输入理由');
      return;
    }
    // `uid` and `token` come from the `s` handed to the body builder, but `content` was captured
    // at the tap, so typing while the request runs does not change what is sent.
    void call(
      'apply_delete',
      (s) => ({ uid: s.uid, token: s.token, type: 1, return_id: item.id, content }),
      { loading: SUBMITTING, label: '提交删除评价申请', accepted: onDone },
      (reply) => {
        // Without a reply there is no message to show from here; the form keeps its text and can
        // be submitted again.
        if (!reply) return;
        if (reply.code === 200) {
          // Runs before the toast and the close, so the opener's refresh does not wait for this
          // page to go away. A code other than 200 skips all three steps and just shows the
          // message, leaving the form open.
          onDone();
          toasts(reply.msg, { mask: true });
          closeAfter(() => page.close());
        } else toasts(reply.msg);
      },
    );
  };

  // With "handled", a tap on the submit button while the keyboard is up reaches the button at once
  // instead of being spent on closing the keyboard.
  return (
    <View style={styles.page} testID="apply-delete-page">
      {topAppBar(page, '申请删除', Elevation.Flat, BackMode.Close)}
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" {...MyBehavior}>
        <BlurArea style={styles.body}>
          <Text style={styles.heading}>申请删除</Text>
          <View style={styles.box}>
            <TextInput
              style={styles.input}
              value={reason.text}
              onChangeText={reason.setText}
              placeholder="请输入您的理由"
              placeholderTextColor={colors.hint}
              multiline
              numberOfLines={6}
              returnKeyType="done"
              cursorColor={colors.dialogAccent}
              selectionColor={colors.dialogAccent}
              textAlignVertical="top"
              testID="apply-delete-input"
            />
          </View>
          <Pressable
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={submitReplayDelete}
            accessibilityRole="button"
            testID="apply-delete-submit"
          >
            <Text style={styles.buttonText}>提交申请</Text>
          </Pressable>
        </BlurArea>
      </ScrollView>
    </View>
  );
}

/**
 * `box` has a fixed height and `input` fills it, so a long reason scrolls inside the box and the
 * button below keeps its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { paddingHorizontal: adaptWidth(30), paddingBottom: adaptWidth(60), cursor: 'auto' },
  heading: { marginTop: adaptWidth(30), fontSize: adaptFont(30), color: colors.text, fontWeight: '600' },
  box: {
    marginTop: adaptWidth(20),
    height: adaptWidth(360),
    backgroundColor: colors.white,
    borderRadius: adaptWidth(10),
    padding: adaptWidth(20),
  },
  input: {
    flex: 1,
    fontSize: adaptFont(28),
    color: colors.text,
    borderWidth: 0,
    padding: 0,
  },
  button: {
    marginTop: adaptWidth(80),
    alignSelf: 'center',
    width: adaptWidth(400),
    height: adaptWidth(80),
    borderRadius: adaptWidth(40),
    backgroundColor: colors.sheetAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: adaptFont(30), color: colors.white },
});
