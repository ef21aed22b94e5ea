/*
 * Draws the title bar above one controlled text field: each edit goes into the component's state,
 * and the next render hands it back to the field as its value.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import appColors from '../../config/app_colors.json';
import { AppBar } from '../widget/app_bar';
import { TextInput } from '../widget/text';

/** A bare page with one text field; what is typed is used by nothing. */
export function DemoPage() {
  // Lives only as long as this mounted page, so the field is empty again when the page is opened
  // anew.
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <AppBar />
      <View style={styles.body}>
        <TextInput
          testID="demo-input"
          value={text}
          onChangeText={setText}
          keyboardType="default"
          style={styles.input}
          underlineColorAndroid="transparent"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.white },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  input: {
    fontSize: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.42)',
  },
});
