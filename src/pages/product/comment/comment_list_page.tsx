/*
 * Shows customer reviews page by page and lets the shop reply to one, ask for its deletion or
 * withdraw that request. The paged list loads the rows, and its reply hook keeps the total for the
 * header. A row turns its review's state into buttons, whose taps come back to the page through
 * `act`, which opens the reply dialog, the deletion form or a question. After an accepted change
 * the list reloads from page 1. The reply draft lives in the page state, as the dialog's text box
 * and its submit button both need it.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApplyDetelePage } from './apply_delete_page';
import { customAlertDialog, customContentDialog } from '../../../components/dialogs';
import { useTextController } from '../../../components/form_rows';
import { PagedList, usePagedList } from '../../../components/paged_list';
import { showPhotoPreview } from '../../../components/photo_preview';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import { useCall } from '../../../service/call';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { onblur } from '../../../utils/keyboard';
import { route_push, usePage } from '../../../utils/nav';
import { useOnOpen } from '../../../utils/on_open';
import { toasts, SUBMITTING, LOADING } from '../../../utils/overlay';
import { usePageState } from '../../../utils/page_state';
import { asNumber, asRecord, asRecords, asText, type Rec } from '../../../utils/read';

/** One customer review as "shop_comment" lists it. */
export type ReviewRecord = Rec;

/**
 * Each look is a key into both `pillLook` and `pillText` below, so a new one needs an entry in the
 * two sheets.
 */
export type ButtonLook = 'outlined' | 'filled' | 'greyed';
/**
 * `act` tests for 'reply' and 'delete' and treats anything else as 'revoke', so a further action
 * needs its own branch there.
 */
export type ReviewAction = 'delete' | 'reply' | 'revoke';

/**
 * The label doubles as the React key and as part of the testID, so it must be unique within one
 * row.
 */
export interface ReviewButton {
  label: string;
  look: ButtonLook;
  /** Absent: the button does nothing. */
  action?: ReviewAction;
}

/** The row's buttons, left to right, by the review's deletion state. */
export function reviewButtons(item: ReviewRecord): ReviewButton[] {
  // An integer: any other value, the text "2" included, counts as neither state.
  const status: unknown = asRecord(item.delete_info).status;
  // Status 1 is the state in which a reply can be written and a deletion asked for.
  if (status === 1)
    return [
      { label: '申请删除', look: 'outlined', action: 'delete' },
      { label: '回复', look: 'filled', action: 'reply' },
    ];
  // Status 2 has a deletion request to withdraw; the reply button stays visible but has no action,
  // so the row renders it disabled.
  if (status === 2)
    return [
      { label: '回复', look: 'greyed' },
      { label: '撤销申请', look: 'filled', action: 'revoke' },
    ];
  // Any other state, for example 3 or a missing status, leaves a single disabled reply button.
  return [{ label: '回复', look: 'greyed' }];
}

/** The reply dialog's text box; every change goes to `onInput` as {"content": text}. */
export function HandleReply({ onInput }: { onInput: (value: { content: string }) => void }) {
  const controller = useTextController();
  // The text goes to two places: the controller redraws the box, and `onInput` gives the page the
  // copy that will be sent.
  const backFunction = (text: string) => {
    controller.setText(text);
    onInput({ content: text });
  };
  return (
    <TextInput
      style={styles.replyBox}
      value={controller.text}
      onChangeText={backFunction}
      placeholder="请输入回复信息"
      placeholderTextColor={colors.hint}
      multiline
      numberOfLines={6}
      returnKeyType="done"
      cursorColor={colors.dialogAccent}
      selectionColor={colors.dialogAccent}
      textAlignVertical="top"
      testID="reply-input"
    />
  );
}

/** The customers' reviews of one product, or of the whole store without `productId`. */
export function CommentListPage({ productId }: { productId?: number | string }) {
  const page = usePage();
  const call = useCall();
  // `s` is the state of this render, while `get` reads the state at the moment of the call.
  // Handlers that outlive a render, such as those of an open dialog, need `get`.
  const [s, update, get] = usePageState({ total: 0, replyText: '' });
  const list = usePagedList<ReviewRecord>({
    name: 'shop_comment',
    // Without a product the key is still sent, with null, and the list covers the whole store.
    // Each request asks for 10 rows.
    body: (si, p) => ({ uid: si.uid, token: si.token, product_id: productId ?? null, page: p, num: 10 }),
    label: '获取商品评价',
    rowsOf: (reply) => asRecords(asRecord(reply.data).list),
    onReply: (reply) => {
      // "tatal_count" is the key as the reply carries it, so the spelling must stay. A refused or
      // missing reply leaves the last total standing, while an accepted one without a readable
      // number sets it to 0.
      if (reply?.code === 200) update({ total: asNumber(asRecord(reply.data).tatal_count) ?? 0 });
    },
  });

  useOnOpen(() => {
    void list.reload({ loading: LOADING });
  });

  /** Back to page 1 after a change, without the overlay. */
  const reloadAfterChange = () => void list.reload({ showRows: true });

  // The draft is read through `get()` when the body is built. `s.replyText` would be the value
  // from the render in which the dialog was opened, without the text typed since. The review's id
  // goes out twice, as `xt_pid` and as `pid`.
  const submitReplay = (item: ReviewRecord, closeDialog: () => void) =>
    void call(
      'add_reply',
      (si) => ({
        uid: si.uid,
        token: si.token,
        type: 1,
        reply_uid: item.uid,
        xt_pid: item.id,
        pid: item.id,
        content: get().replyText,
      }),
      { loading: SUBMITTING, label: '提交回复' },
      (reply) => {
        // No reply leaves the dialog open with its text, so the user can submit again.
        if (!reply) return;
        if (reply.code === 200) {
          // The dialog closes before the toast appears, and the reload waits for the toast's
          // callback. A refusal shows its message and keeps the dialog.
          closeDialog();
          toasts(reply.msg, { mask: true, callback: reloadAfterChange });
        } else toasts(reply.msg);
      },
    );

  const revokeApply = (item: ReviewRecord) =>
    void call(
      'return_apply',
      (si) => ({ uid: si.uid, token: si.token, type: 1, return_id: item.id }),
      { loading: SUBMITTING, label: '撤销申请' },
      (reply) => {
        if (!reply) return;
        // As after a reply, the list reloads from the toast's callback, which brings the row's new
        // state and buttons.
        if (reply.code === 200) toasts(reply.msg, { mask: true, callback: reloadAfterChange });
        else toasts(reply.msg);
      },
    );

  const handleReplyAction = (item: ReviewRecord) => {
    // An accepted reply closes its dialog without clearing the draft, so it is emptied here;
    // otherwise the next dialog would show an empty box while the state still held the old text.
    update({ replyText: '' });
    customContentDialog('回复', <HandleReply onInput={(v) => update({ replyText: v.content })} />, [
      {
        label: '关闭',
        testID: 'reply-close',
        onPress: (handle) => {
          update({ replyText: '' });
          handle.close();
        },
      },
      {
        label: '提交回复',
        accent: true,
        testID: 'reply-submit',
        // Submitting does not close the dialog by itself: `handle.close` is passed along and runs
        // once the platform has accepted the reply.
        onPress: (handle) => submitReplay(item, handle.close),
      },
    ]);
  };

  const act = (action: ReviewAction, item: ReviewRecord) => {
    // Replying and revoking stay on this page, whereas deleting opens a form that gets the quiet
    // reload as its `onDone`. Revoking asks for confirmation before anything is sent.
    if (action === 'reply') handleReplyAction(item);
    else if (action === 'delete')
      route_push(<ApplyDetelePage onDone={reloadAfterChange} item={item} />, page);
    else customAlertDialog(() => revokeApply(item), page, '温馨提示', '是否确定撤销申请?');
  };

  // The whole page is a Pressable so that a tap beside the controls drops the focus;
  // `accessible={false}` keeps it from being announced as one element that hides its children from
  // screen readers.
  return (
    <Pressable style={styles.page} onPress={() => onblur(page)} accessible={false} testID="comment-list-page">
      {topAppBar(page, '评价列表', Elevation.Flat, BackMode.Close)}
      <PagedList
        list={list}
        testID="comment-list"
        onRefresh={() => void list.reload({ loading: LOADING, showRows: true })}
        onLoad={() => void list.more({ loading: LOADING })}
        ListHeaderComponent={
          <Text style={styles.count} testID="comment-count">
            共<Text style={styles.countNumber}>{s.total}</Text>条消息
          </Text>
        }
        renderItem={({ item }) => <ReviewRow item={item} onAction={act} />}
      />
    </Pressable>
  );
}

/** A review's thumbnail strip; a tap opens the gallery at that picture. */
function forImageList(item: ReviewRecord): React.ReactElement | null {
  // The strip and the gallery share this array, so an index means the same picture in both:
  // tapping the second of three passes 1 and all three addresses. The keys include the index
  // because an address may occur twice.
  const urls = asRecords(item.imgarr).map((p) => asText(p.imgurl));
  // A review without pictures gets no strip at all, and so no empty gap from the strip's margin.
  if (urls.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      testID={`review-pictures-${asText(item.id)}`}
    >
      {urls.map((url, i) => (
        <Pressable
          key={`${url}-${i}`}
          onPress={() => showPhotoPreview(url, i, 2, { photoList: urls })}
          accessibilityRole="imagebutton"
          testID={`review-picture-${asText(item.id)}-${i}`}
        >
          <Image source={{ uri: url }} style={styles.thumb} contentFit="cover" />
        </Pressable>
      ))}
    </ScrollView>
  );
}

function ReviewRow({
  item,
  onAction,
}: {
  item: ReviewRecord;
  /**
   * The row hands back its own review with the action, so the page needs no lookup to know which
   * one was tapped.
   */
  onAction: (a: ReviewAction, item: ReviewRecord) => void;
}) {
  const id = asText(item.id);
  // An empty review is shown as '好评！'; the check is exact, so text made of spaces is shown as it
  // is.
  const words = asText(item.content);
  return (
    <View style={styles.card} testID={`review-${id}`}>
      <View style={styles.person}>
        <Image source={{ uri: asText(item.wx_headimg) }} style={styles.avatar} contentFit="cover" />
        <View style={styles.personTexts}>
          <Text style={styles.nickname}>{asText(item.nickname)}</Text>
          <Text style={styles.date}>{asText(item.create_date)}</Text>
        </View>
      </View>
      <Text style={styles.words}>{words === '' ? '好评！' : words}</Text>
      {forImageList(item)}
      <View style={styles.buttons}>
        {reviewButtons(item).map((b) => (
          <Pressable
            key={b.label}
            style={[styles.pill, pillLook[b.look]]}
            onPress={b.action ? () => onAction(b.action as ReviewAction, item) : undefined}
            disabled={!b.action}
            accessibilityRole="button"
            accessibilityState={{ disabled: !b.action }}
            testID={`review-${id}-${b.label}`}
          >
            <Text style={[styles.pillText, pillText[b.look]]}>{b.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The filled and greyed looks set the border to their background colour instead of dropping it, so
 * pills keep the same size in every look.
 */
const pillLook = StyleSheet.create({
  outlined: { backgroundColor: colors.white, borderColor: colors.sheetAccent },
  filled: { backgroundColor: colors.sheetAccent, borderColor: colors.sheetAccent },
  greyed: { backgroundColor: colors.pageBackground, borderColor: colors.pageBackground },
});

/**
 * Has the same keys as `pillLook`, since the row picks from both sheets with one `look`.
 */
const pillText = StyleSheet.create({
  outlined: { color: colors.sheetAccent },
  filled: { color: colors.white },
  greyed: { color: colors.hint },
});

/**
 * `replyBox` is used inside the dialog rather than on the page: it grows with the text from its
 * minimum height and scrolls once the maximum is reached, which limits how tall the dialog gets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground, cursor: 'auto' },
  count: {
    paddingHorizontal: adaptWidth(30),
    paddingVertical: adaptWidth(24),
    fontSize: adaptFont(28),
    fontWeight: '700',
    color: colors.text,
  },
  countNumber: { color: colors.countRed },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: adaptWidth(20),
    marginBottom: adaptWidth(20),
    borderRadius: adaptWidth(12),
    padding: adaptWidth(24),
  },
  person: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: adaptWidth(80),
    height: adaptWidth(80),
    borderRadius: adaptWidth(8),
    backgroundColor: colors.imagePlaceholder,
  },
  personTexts: { marginLeft: adaptWidth(20), flex: 1 },
  nickname: { fontSize: adaptFont(28), color: colors.text },
  date: { marginTop: adaptWidth(8), fontSize: adaptFont(22), color: colors.hint },
  words: {
    marginTop: adaptWidth(20),
    fontSize: adaptFont(26),
    color: colors.textSecondary,
    lineHeight: adaptFont(40),
  },
  strip: { marginTop: adaptWidth(16) },
  thumb: {
    width: adaptWidth(150),
    height: adaptWidth(150),
    marginRight: adaptWidth(12),
    borderRadius: adaptWidth(6),
    backgroundColor: colors.imagePlaceholder,
  },
  buttons: { marginTop: adaptWidth(20), flexDirection: 'row', justifyContent: 'flex-end' },
  pill: {
    marginLeft: adaptWidth(20),
    height: adaptWidth(56),
    paddingHorizontal: adaptWidth(30),
    borderRadius: adaptWidth(28),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: adaptFont(24) },
  replyBox: {
    marginTop: adaptWidth(20),
    minHeight: adaptWidth(200),
    maxHeight: adaptWidth(260),
    borderWidth: 1,
    borderColor: colors.replyBorder,
    borderRadius: 4,
    padding: 8,
    backgroundColor: colors.white,
    fontSize: adaptFont(28),
    color: colors.text,
  },
});
