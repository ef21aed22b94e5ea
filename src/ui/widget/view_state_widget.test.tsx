/*
 * Renders the notices for failed and empty loads and checks their icon, texts, sizes and button.
 * The icon is checked through a helper that reads the drawn character and its merged style, since
 * an icon here is a text in an icon font.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorType, ViewStateError } from '../../provider/view_state';
import { ViewStateEmptyWidget, ViewStateErrorWidget, ViewStateWidget } from './view_state_widget';

/**
 * Flattens the nested style lists, drops the empty entries and merges the rest in order, so a
 * later style wins as it does on screen. The character is turned back into its code point to be
 * compared with a hexadecimal number.
 */
function glyph() {
  const image = screen.getByTestId('view-state-image');
  const style = Object.assign({}, ...[image.props.style].flat(Infinity).filter(Boolean));
  return { codePoint: String(image.props.children).codePointAt(0), size: style.fontSize, style };
}

/**
 * Ends in a space, which the drawn text loses when it is matched; hence the `trim` in the check of
 * the message.
 */
const longText = 'SocketException: connection refused '.repeat(20);

describe('ViewStateErrorWidget', () => {
  it.each([
    [ErrorType.networkError, 0xe678, '网络连接异常,请检查网络或稍后重试', ''],
    [ErrorType.defaultError, 0xe600, '加载失败', longText],
  ])('for %s shows its own icon, title and message', async (errorType, codePoint, title, message) => {
    const onPressed = jest.fn();
    // Both rows pass the same technical text, so the empty message expected for the network
    // failure shows that the text is held back, not that there was none.
    await render(
      <ViewStateErrorWidget
        error={new ViewStateError(errorType, undefined, longText)}
        onPressed={onPressed}
      />,
    );
    expect(glyph()).toMatchObject({ codePoint, size: 100 });
    expect(screen.getByTestId('view-state-title')).toHaveTextContent(title);
    // Exact, because an empty string is part of every text and a loose match would pass for the
    // network row whatever was drawn.
    expect(screen.getByTestId('view-state-message')).toHaveTextContent(message.trim(), { exact: true });
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Both texts are given here; the one meant for the user must win.
  it('shows the message given for the user rather than the technical text', async () => {
    await render(
      <ViewStateErrorWidget
        error={new ViewStateError(ErrorType.defaultError, 'for the user', 'TypeError: x')}
        onPressed={() => {}}
      />,
    );
    expect(screen.getByTestId('view-state-message')).toHaveTextContent('for the user');
  });
});

describe('ViewStateWidget', () => {
  it('falls back to the failed-load icon at 80, the title "加载失败" and the button "重试"', async () => {
    await render(<ViewStateWidget onPressed={() => {}} />);
    // Size 80 belongs to the default image; the error and empty notices pass their own at 100.
    expect(glyph()).toMatchObject({ codePoint: 0xe600, size: 80 });
    expect(screen.getByTestId('view-state-title')).toHaveTextContent('加载失败');
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  it('keeps a long message in a scrolling area of at most 200', async () => {
    await render(<ViewStateWidget message={longText} onPressed={() => {}} />);
    const area = screen.getByTestId('view-state-message-area');
    const style = Object.assign({}, ...[area.props.style].flat(Infinity).filter(Boolean));
    // Only the limits in the style are checked, as no layout is measured in this test.
    expect(style).toMatchObject({ minHeight: 150, maxHeight: 200 });
  });
});

describe('ViewStateEmptyWidget', () => {
  it('shows the empty icon, "空空如也" and a "刷新一下" button that calls back', async () => {
    const onPressed = jest.fn();
    await render(<ViewStateEmptyWidget onPressed={onPressed} />);
    expect(glyph()).toMatchObject({ codePoint: 0xe63c, size: 100 });
    expect(screen.getByText('空空如也')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '刷新一下' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
