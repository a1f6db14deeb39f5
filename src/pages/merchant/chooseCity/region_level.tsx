import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RefreshBuild, MyBehavior } from '../../../components/refresh';
import { topAppBar, BackMode, Elevation } from '../../../components/top_app_bar';
import { useCall } from '../../../service/call';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { type PageHandle, usePage } from '../../../utils/nav';
import { useOnOpen } from '../../../utils/on_open';
import { LOADING } from '../../../utils/overlay';
import { usePageState } from '../../../utils/page_state';
import { type RegionRow, regionRowsOf } from '../../../utils/regions';

// One level of the province → city → county chooser. Each level is its own page, loads
// its rows below the parent's id when it opens, and the county level answers the opener.

/** The chooser's answer: the three ids joined by ",", the three titles by one blank. */
export interface RegionChoice {
  zone_ids: string;
  zone_title: string;
}

/**
 * What each level hands the one above: the answer, and the pages that close once it has
 * been delivered. Every level adds its own page on the way up, so the county page closes
 * exactly the county, the city and the province pages, by their own handles.
 */
export type RegionSelect = (choice: RegionChoice, closing?: PageHandle[]) => void;

/** The pass-on callback a level gives the level it opens. */
export function passOn(onSelect: RegionSelect, page: PageHandle): RegionSelect {
  return (choice, closing) => {
    closing?.push(page);
    onSelect(choice, closing);
  };
}

export function regionChoice(ids: number[], titles: string[]): RegionChoice {
  return { zone_ids: ids.map((id) => String(id)).join(','), zone_title: titles.join(' ') };
}

/** A level's page: its title bar and the rows below `pid`, loaded when it opens. */
export function RegionLevel(props: {
  title: string;
  pid: number;
  testID: string;
  onTap: (row: RegionRow) => void;
}) {
  const page = usePage();
  const call = useCall();
  const [s, update] = usePageState<{ list: RegionRow[] }>({ list: [] });

  useOnOpen(() => {
    void call('zone_list', { pid: props.pid }, { loading: LOADING, label: '获取省市区' }, (reply) => {
      if (reply?.code === 200) update({ list: regionRowsOf(reply.data) });
    });
  });

  return (
    <View style={styles.page} testID={props.testID}>
      {topAppBar(page, props.title, Elevation.Light, BackMode.Close)}
      <View style={styles.fill}>
        {RefreshBuild(
          <ScrollView style={styles.fill} {...MyBehavior}>
            {s.list.map((row) => (
              <Pressable
                key={row.id}
                style={styles.row}
                onPress={() => props.onTap(row)}
                accessibilityRole="button"
                testID={`region-row-${row.id}`}
              >
                <Text style={styles.rowText}>{row.title}</Text>
              </Pressable>
            ))}
          </ScrollView>,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  row: {
    height: adaptWidth(100),
    paddingHorizontal: adaptWidth(30),
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.white,
  },
  rowText: { fontSize: adaptFont(30), color: colors.text },
});
