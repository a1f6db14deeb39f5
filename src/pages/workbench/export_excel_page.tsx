/*
 * Exports the orders of one type as a file, limited if wanted to a range of days. Each date box
 * opens pickDay, whose answer is stored as a text for the request, a Date for the range check and
 * a flag that marks the side as chosen. The export button then runs its steps in a fixed order:
 * range check, storage permission, the order_download call, and last saveExport with the address
 * from the reply. Handlers read the state through get(), so they work with the latest picks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pickDay } from './pick_day';
import { actionButton } from '../../components/form_rows';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { files } from '../../platform/files';
import { useCall } from '../../service/call';
import { downloadExport } from '../../service/download';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { log } from '../../utils/logger';
import { usePage } from '../../utils/nav';
import { toasts } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { asText } from '../../utils/read';

export const DOWNLOAD_FAILED = '服务器出错或网络连接失败！';

/**
 * Packs the local calendar day into one sortable integer: 5 March 2024 gives 2024 * 10000 + 3 *
 * 100 + 5 = 20240305. getMonth() counts from 0, hence the + 1. The time of day drops out, so two
 * moments on one day compare equal.
 */
const dayNumber = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/**
 * The range check, by calendar day: with a start day, it may not lie after the end day
 * (the chosen one, else the day the page opened). A lone end day is not checked: the
 * server applies it.
 */
export function rangeAllowed(start: Date | undefined, end: Date | undefined, opened: Date): boolean {
  if (!start) return true;
  // With the page opened at 09:00 on 10 May 2024, a start at 15:00 that day passes, as both sides
  // are 20240510; a start on 11 May with no end day gives 20240511 and is refused.
  return dayNumber(start) <= dayNumber(end ?? opened);
}

/** Downloads and opens the export file; a failure shows the toast and the log line. */
export async function saveExport(url: string, type: number): Promise<void> {
  // The callers start this with void and never look at the promise, so a failure has to end here;
  // otherwise it would become an unhandled rejection with no message.
  try {
    await downloadExport(url, type);
  } catch (e) {
    toasts(DOWNLOAD_FAILED);
    log('ERROR:======>', e instanceof Error ? e.message : String(e));
  }
}

/** "导出表格": the orders of one status, in an optional range of days, as a spreadsheet file. */
export function ExportExcelPage({ type, title }: { type: number; title: string }) {
  const page = usePage();
  const call = useCall();
  const [s, update, get] = usePageState(() => {
    // One Date fills all three fields, so either picker is first handed the opening day. The flags
    // are needed because startValue and endValue hold a day even when nothing was picked.
    const now = new Date();
    return {
      opened: now,
      startTime: '',
      startValue: now,
      startChosen: false,
      endTime: '',
      endValue: now,
      endChosen: false,
    };
  });

  const pick = (which: 'start' | 'end') => {
    const cur = get();
    const start = which === 'start';
    pickDay(
      page,
      start ? '选择开始时间' : '选择结束时间',
      start ? cur.startValue : cur.endValue,
      ({ value, day }) =>
        update(
          start
            ? { startTime: value, startValue: day, startChosen: true }
            : { endTime: value, endValue: day, endChosen: true },
        ),
    );
  };

  const exportExcel = () =>
    call(
      'order_download',
      (si) => ({ uid: si.uid, token: si.token, type, start_time: get().startTime, end_time: get().endTime }),
      // Leaving the page does not stop an export that the platform has prepared.
      {
        loading: '导出中...',
        label: '导出表格',
        accepted: (reply) => void saveExport(asText(reply.data), type),
      },
      (reply) => {
        if (!reply) return;
        if (reply.code === 200) void saveExport(asText(reply.data), type);
        else toasts(reply.msg);
      },
    );

  const onExport = async () => {
    const cur = get();
    log('', String(cur.startValue), String(cur.endValue));
    // An unpicked side must become undefined, since its value is still the opening day. Passing
    // that on as a start would refuse a lone end day in the past: opened on 10 May, end 9 May,
    // 20240510 > 20240509.
    const start = cur.startChosen ? cur.startValue : undefined;
    const end = cur.endChosen ? cur.endValue : undefined;
    if (!rangeAllowed(start, end, cur.opened)) return toasts('开始时间不能大于结束时间');
    const fs = files();
    // Checked before the call, so the server is not asked for an export while the permission is
    // missing.
    if (!(await fs.hasStoragePermission())) {
      // Asking ends this tap, whatever the answer; the next tap exports.
      await fs.requestStoragePermission();
      return;
    }
    void exportExcel();
  };

  // The empty string doubles as the mark for "not chosen": it selects the hint here, and
  // exportExcel sends it unchanged for that side.
  const box = (label: string, value: string, onPress: () => void, testID: string) => (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Pressable style={styles.box} onPress={onPress} accessibilityRole="button" testID={testID}>
        <Text style={value === '' ? styles.hint : styles.value}>{value === '' ? '请选择' : value}</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.page} testID="export-excel-page">
      {topAppBar(page, '导出表格', Elevation.Flat, BackMode.Close, { bgColor: colors.white })}
      <View style={styles.body}>
        <Text style={styles.bold}>订单类型：{title}</Text>
        <Text style={[styles.bold, styles.section]}>筛选时间范围</Text>
        {box('开始时间：', s.startTime, () => pick('start'), 'export-start')}
        {box('结束时间：', s.endTime, () => pick('end'), 'export-end')}
        <Text style={styles.note}>
          提示：开始和结束时间都不选择，默认导出该类型全部订单；结束时间不选择默认为当前日期
        </Text>
      </View>
      {actionButton('导出表格', () => void onExport(), 'export-submit')}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: adaptWidth(40), paddingTop: adaptWidth(40) },
  bold: { fontSize: adaptFont(30), fontWeight: '700', color: colors.text },
  section: { marginTop: adaptWidth(50), marginBottom: adaptWidth(10) },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: adaptWidth(30) },
  rowLabel: { fontSize: adaptFont(28), color: colors.text, width: adaptWidth(160) },
  box: {
    flex: 1,
    height: adaptWidth(76),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: adaptWidth(8),
    paddingHorizontal: adaptWidth(20),
    justifyContent: 'center',
  },
  hint: { fontSize: adaptFont(28), color: colors.hint },
  value: { fontSize: adaptFont(28), color: colors.text },
  note: { marginTop: adaptWidth(40), fontSize: adaptFont(24), lineHeight: adaptFont(36), color: colors.hint },
});
