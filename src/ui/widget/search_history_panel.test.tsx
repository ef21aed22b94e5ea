/*
 * Renders the panel with mock callbacks and checks what it draws and what a tap reports. The
 * keywords include one with surrounding spaces and one of 100,000 characters, because a pick has
 * to return the stored string and not the text as drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ROW_TEXT_LIMIT } from '../../utils/row_text';
import { SearchHistoryPanel } from './search_history_panel';

async function renderPanel(keywords: string[]) {
  const onPick = jest.fn();
  const onClear = jest.fn();
  await render(<SearchHistoryPanel keywords={keywords} onPick={onPick} onClear={onClear} />);
  return { onPick, onClear };
}

/**
 * The pattern is anchored and needs a number, so it matches the rows but not the `search-history`
 * container.
 */
const rowTexts = () =>
  screen.getAllByTestId(/^search-history-\d+$/).map((row) => row.props.accessibilityLabel as string);

describe('SearchHistoryPanel', () => {
  it('draws nothing for an empty history', async () => {
    await renderPanel([]);
    expect(screen.toJSON()).toBeNull();
  });

  // The keywords are neither sorted nor trimmed, so sorting or trimming in the panel would fail
  // here.
  it('draws the title, "清空" and one row per keyword in the order given', async () => {
    await renderPanel(['c', '  b ', 'a']);
    expect(screen.getByRole('header', { name: '搜索历史' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '清空' })).toBeTruthy();
    expect(rowTexts()).toEqual(['c', '  b ', 'a']);
    // on Android a tap while the keyboard is up would otherwise only close the keyboard
    expect(screen.getByTestId('search-history').props.keyboardShouldPersistTaps).toBe('handled');
  });

  it.each([0, 1, 2])('a tap on row %i picks its keyword as stored', async (index) => {
    const keywords = ['c', '  b ', 'a'];
    const { onPick, onClear } = await renderPanel(keywords);
    await fireEvent.press(screen.getByTestId(`search-history-${index}`));
    // Comparing the whole call list proves one call with the keyword as its only argument.
    expect(onPick.mock.calls).toEqual([[keywords[index]]]);
    expect(onClear).not.toHaveBeenCalled();
  });

  it('"清空" asks to clear and picks nothing', async () => {
    const { onPick, onClear } = await renderPanel(['a']);
    await fireEvent.press(screen.getByRole('button', { name: '清空' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('a huge keyword is drawn cut to the row limit on one line and picked whole', async () => {
    const huge = '名'.repeat(100_000);
    const { onPick } = await renderPanel([huge]);
    const row = screen.getByTestId('search-history-0');
    // A string query matches the full text, so this finds the row only if it was cut exactly at
    // the limit.
    const text = screen.getByText(huge.slice(0, ROW_TEXT_LIMIT));
    expect(text.props.numberOfLines).toBe(1);
    await fireEvent.press(row);
    expect(onPick.mock.calls[0][0]).toBe(huge);
  });
});
