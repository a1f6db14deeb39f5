import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { alertBox, type AlertLook } from '../components/dialogs';
import { settings } from '../config/settings';
import { appInfo } from '../platform/app_info';
import { openExternalUrl } from '../platform/linking';
import { callEndpoint } from '../service/call';
import type { ReplyEnvelope } from '../service/service_method';
import { colors } from '../theme';
import { adaptFont } from '../utils/adapt';
import { log } from '../utils/logger';
import { showDialog, type DialogHandle } from '../utils/nav';
import { toasts } from '../utils/overlay';
import { isFiniteNumber, isRecord, toText } from '../utils/read';

// The update offer: asks "check_version" for a newer build and shows the dialog that offers it.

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

/** Shown when "立即更新" has an address that the system is not given. */
export const UNUSABLE_UPDATE_URL = '更新地址无效，请前往应用商店下载最新版本';

const WEB = /^https?:\/\/[^\s/?#@]+([/?#]\S*)?$/i;
/** An absolute http or https address: the only kind handed to the system's opener. */
export const isWebUrl = (url: string): boolean => WEB.test(url);

/** Asks the platform for a newer build and offers it. Nobody waits for it. */
export async function checkForUpdate(): Promise<void> {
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
  // Only a web address goes to the system's opener; any other (intent:, file:, javascript:,
  // scheme-relative) is not opened, and the button says so, so that a forced update's dialog
  // never leaves the user without a word.
  const update = isWebUrl(target) ? () => void openExternalUrl(target) : () => toasts(UNUSABLE_UPDATE_URL);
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

const styles = StyleSheet.create({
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
