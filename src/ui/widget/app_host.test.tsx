/*
 * Checks that AppHost swaps its blank view for the root given later; that root is module state, so
 * it outlasts the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppHost, showRoot } from './app_host';

describe('AppHost', () => {
  it('stands in blank until start-up hands it the root, then shows that root', async () => {
    await render(<AppHost />);
    expect(screen.queryByText('root')).toBeNull();
    await act(() => showRoot(() => <Text>root</Text>));
    expect(screen.getByText('root')).toBeTruthy();
  });
});
