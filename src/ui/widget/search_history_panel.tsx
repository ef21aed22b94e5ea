import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import appColors from '../../config/app_colors.json';
import { clipRowText } from '../../utils/row_text';
import { Text } from './text';

/**
 * The searched keywords, newest first, under the title "搜索历史" with "清空" beside it. Taps are
 * handled while the keyboard is up: the first one must pick the row, not only close the keyboard.
 */
export function SearchHistoryPanel({
  keywords,
  onPick,
  onClear,
}: {
  keywords: readonly string[];
  onPick: (keyword: string) => void;
  onClear: () => void;
}) {
  if (keywords.length === 0) return null;
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="search-history">
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          搜索历史
        </Text>
        <Pressable
          onPress={onClear}
          hitSlop={8}
          style={styles.clear}
          testID="search-history-clear"
          accessibilityRole="button"
          accessibilityLabel="清空"
        >
          <Text style={styles.clearText}>清空</Text>
        </Pressable>
      </View>
      {keywords.map((keyword, index) => {
        const shown = clipRowText(keyword);
        return (
          <Pressable
            key={`${index}:${keyword}`}
            style={styles.row}
            onPress={() => onPick(keyword)}
            testID={`search-history-${index}`}
            accessibilityRole="button"
            accessibilityLabel={shown}
          >
            <Text style={styles.keyword} numberOfLines={1} ellipsizeMode="tail">
              {shown}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: appColors.text },
  clear: { paddingVertical: 4, paddingLeft: 12 },
  clearText: { fontSize: 14, color: '#616161' },
  row: {
    width: '100%',
    height: 48,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  // a set line height, so that a keyword in Chinese sits where one in Latin letters does
  keyword: { fontSize: 15, lineHeight: 20, color: '#424242' },
});
