/*
 * Shows a text field and a search button side by side without keeping the text itself: each edit
 * goes out through `onChangeText` and must come back as `value`. `onSearch` carries no text, so
 * the parent searches with its own copy of the field.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../theme';
import { adaptFont, adaptWidth } from '../utils/adapt';
import { log } from '../utils/logger';

/** The search field and its "搜索" button; the keyboard's action key only writes the log. */
export function SearchRow({
  value,
  onChangeText,
  onSearch,
  placeholder = '输入商品名称关键字搜索',
  boxColor = colors.searchFill,
  testID = 'product-search',
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  placeholder?: string;
  /**
   * Placed after `styles.searchBox` in the style array, so it wins over the fill colour set there.
   */
  boxColor?: string;
  /**
   * A prefix, not a whole id: 'product-search' yields 'product-search-input' and
   * 'product-search-button'.
   */
  testID?: string;
}) {
  return (
    <View style={styles.searchRow}>
      <View style={[styles.searchBox, { backgroundColor: boxColor }]}>
        <TextInput
          style={styles.searchInput}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.hint}
          returnKeyType="go"
          onSubmitEditing={(e) => log('搜索关键字：', e.nativeEvent.text)}
          testID={`${testID}-input`}
        />
      </View>
      <Pressable
        onPress={onSearch}
        style={styles.searchButton}
        accessibilityRole="button"
        testID={`${testID}-button`}
      >
        <Text style={styles.searchButtonText}>搜索</Text>
      </Pressable>
    </View>
  );
}

/**
 * The box takes the width the button leaves; its radius of 35 is half its height of 70, which
 * makes the ends round.
 */
const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: adaptWidth(30),
    paddingVertical: adaptWidth(16),
  },
  searchBox: {
    flex: 1,
    height: adaptWidth(70),
    borderRadius: adaptWidth(35),
    backgroundColor: colors.searchFill,
    justifyContent: 'center',
    paddingHorizontal: adaptWidth(30),
  },
  searchInput: { fontSize: adaptFont(28), color: colors.text, padding: 0 },
  searchButton: { paddingLeft: adaptWidth(24), height: adaptWidth(70), justifyContent: 'center' },
  searchButtonText: { fontSize: adaptFont(30), color: colors.linkAccent },
});
