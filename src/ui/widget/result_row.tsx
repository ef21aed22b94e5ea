import { Pressable, StyleSheet, View } from 'react-native';

import appColors from '../../config/app_colors.json';
import type { SearchItem } from '../../service/app_repository';
import { itemText } from '../../view_model/home_model';
import { clipRowText } from '../../utils/row_text';
import { Text } from './text';
import { secondaryTextGrey } from '../helper/app_theme';

/** Every row is this high, so the list can place rows without measuring them. */
export const resultRowHeight = 66;

/** One search result: its name on one line, its size, and a chevron; a tap or a long press opens it. */
export function ResultRow({
  item,
  index,
  onOpen,
}: {
  item: SearchItem;
  index: number;
  onOpen: (item: SearchItem) => void;
}) {
  const name = clipRowText(itemText(item, 'allName'));
  const size = clipRowText(itemText(item, 'fileSize'));
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(item)}
      onLongPress={() => onOpen(item)}
      testID={`search-result-${index}`}
      // named by what it shows, the name and then the size, as a reader speaks them
      accessibilityRole="button"
    >
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="result-name">
        {name}
      </Text>
      <Text style={styles.size} numberOfLines={1} testID="result-size">
        {size}
      </Text>
      {/* drawn with borders: a row of twenty costs no vector drawing */}
      <View style={styles.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: resultRowHeight,
    paddingHorizontal: 20,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // explicit line heights: left to the font, a line holding Chinese is taller than one in Latin
  // letters (the fallback face's own metrics), and its row's text would sit lower
  name: { flex: 1, fontSize: 16, lineHeight: 22, color: appColors.text },
  size: { width: 50, textAlign: 'right', color: secondaryTextGrey, fontSize: 14, lineHeight: 20 },
  chevron: {
    width: 9,
    height: 9,
    marginLeft: 8,
    marginRight: 5,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: appColors.grey,
    transform: [{ rotate: '45deg' }],
  },
});
