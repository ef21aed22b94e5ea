/*
 * Searches once with an answer whose name has over a million characters and whose size has
 * 100,000, then checks that the row hands just the first `ROW_TEXT_LIMIT` characters of each to
 * its text elements.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Preferences } from '../../config/manager/preferences';
import { AppRepository } from '../../service/app_repository';
import { ROW_TEXT_LIMIT } from '../helper/row_text';
import { IndexPage } from './home_page';

const Stack = createNativeStackNavigator();

// Clears storage before the Preferences reset, so no earlier history is loaded again.
beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('a row draws at most the row limit of a huge name and size, from their start', async () => {
  // `1 << 20` is 1,048,576 repeats, with the extension after them, so a cut that kept the end
  // would show up in the comparison.
  const name = `${'名'.repeat(1 << 20)}.mp3`;
  const size = '9'.repeat(100_000);
  jest.spyOn(AppRepository, 'queryDisk').mockResolvedValue([{ allName: name, fileSize: size, url: '' }]);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={IndexPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.changeText(screen.getByTestId('search-field'), 'big');
  await act(async () => {
    fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text: 'big' } });
  });
  // Reads the child string itself: an ellipsis would only hide the rest, while the full text would
  // still be laid out.
  const drawn = (await screen.findByTestId('result-name')).props.children as string;
  expect(drawn).toBe(name.slice(0, ROW_TEXT_LIMIT));
  expect(screen.getByTestId('result-size').props.children).toBe(size.slice(0, ROW_TEXT_LIMIT));
});
