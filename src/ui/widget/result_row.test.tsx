/*
 * Checks that `ResultRow` hands only the start of very long texts to its text elements.
 */
import { render, screen } from '@testing-library/react-native';

import { ROW_TEXT_LIMIT } from '../../utils/row_text';
import { ResultRow } from './result_row';

it('a row draws at most the row limit of a huge name and size, from their start', async () => {
  // Over a million characters, each a single UTF-16 unit, so `slice` never splits one.
  const name = `${'名'.repeat(1 << 20)}.mp3`;
  const size = '9'.repeat(100_000);
  await render(<ResultRow item={{ allName: name, fileSize: size, url: '' }} index={0} onOpen={() => {}} />);
  expect(screen.getByTestId('result-name').props.children).toBe(name.slice(0, ROW_TEXT_LIMIT));
  expect(screen.getByTestId('result-size').props.children).toBe(size.slice(0, ROW_TEXT_LIMIT));
});
