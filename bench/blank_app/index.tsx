// The floor of any app on this stack: Expo, React Navigation's native stack and one screen with a text
// field, nothing else. The bench builds it with the app's own package versions.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      {/* the same test id as the app's field: the bench waits for both alike */}
      <TextInput
        testID="search-field"
        style={styles.field}
        placeholder="请输入要搜索的内容"
        value={text}
        onChangeText={setText}
      />
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: '#fff' },
  field: { fontSize: 16, borderBottomWidth: 1, borderColor: '#999', paddingVertical: 8 },
});

registerRootComponent(App);
