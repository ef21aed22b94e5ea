/*
 * Runs the toast host on a faked clock and reads what it draws at chosen moments. A test renders
 * the host, asks for a toast through the shared function, moves the clock by exact steps and
 * checks the opacity or whether the text is still there. The steps within one test add up, so
 * changing one of them moves the checks after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { showToast } from '../../utils/toast';
import { ToastHost } from './toast_host';

// the JS driver, so that the fade can be read from the drawn style
jest.mock('../helper/animation', () => ({ useNativeDriver: false }));

// Installed before the host is rendered, so the timers it sets are the faked ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Inside `act`, so the state changes set off by the timers are drawn before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ToastHost', () => {
  it('shows a toast for 2300 ms by default, fading in after 30 ms', async () => {
    await render(<ToastHost />);
    await act(() => showToast('已保存'));
    expect(screen.getByText('已保存')).toBeTruthy();
    expect(screen.getByTestId('toast')).toHaveStyle({ opacity: 0 });
    // The delay and the fade together: full opacity is reached at 280 ms.
    await advance(30 + 250);
    expect(screen.getByTestId('toast')).toHaveStyle({ opacity: 1 });
    // Brings the clock to 2299 ms, the last one at which the toast may be seen; the single step
    // after it reaches 2300.
    await advance(2300 - 280 - 1);
    expect(screen.getByText('已保存')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('已保存')).toBeNull();
  });

  it('starts fading out 250 ms before the end of a caller-given display time', async () => {
    await render(<ToastHost />);
    await act(() => showToast('短', { duration: 1000 }));
    // 1000 - 250 = 750: the fade-in has long ended and the fade-out is only starting, so the
    // opacity is still 1.
    await advance(750);
    expect(screen.getByTestId('toast')).toHaveStyle({ opacity: 1 });
    await advance(125);
    // At 875 ms the fade-out is halfway in time, but it is eased, so the check asks for a value
    // between the ends and not for 0.5.
    const { opacity } = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
    await advance(125);
    expect(screen.queryByText('短')).toBeNull();
  });

  it('lets toasts overlap, each removed after its own display time', async () => {
    await render(<ToastHost />);
    await act(() => showToast('一'));
    await advance(1000);
    await act(() => showToast('二'));
    expect(screen.getAllByTestId('toast')).toHaveLength(2);
    // The clock is now at 2300, the end of the first toast; the second was asked for at 1000 and
    // stays until 3300.
    await advance(1300);
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.getByText('二')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('draws over the app without taking its touches, with the table of styles', async () => {
    await render(
      <ToastHost>
        <Text>beneath</Text>
      </ToastHost>,
    );
    await act(() => showToast('看'));
    expect(screen.getByText('beneath')).toBeTruthy();
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ pointerEvents: 'box-none' });
    expect(screen.getByTestId('toast')).toHaveStyle({
      pointerEvents: 'none',
      borderRadius: 10,
      paddingHorizontal: 8,
      paddingVertical: 4,
      backgroundColor: 'rgba(0, 0, 0, 0.8667)',
    });
    expect(screen.getByText('看')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 15,
      fontWeight: '400',
      textAlign: 'center',
    });
  });

  // The display time counts from the request: 400 of the 1000 ms pass without a host, which leaves
  // 600 once it is rendered.
  it('shows a toast asked for before the host existed, for what is left of its time', async () => {
    await act(() => showToast('早', { duration: 1000 }));
    await advance(400);
    await render(<ToastHost />);
    expect(screen.getByText('早')).toBeTruthy();
    await advance(600);
    expect(screen.queryByText('早')).toBeNull();
  });

  it('takes touches on its control alone: a press runs it and the toast goes', async () => {
    const onPress = jest.fn();
    await render(<ToastHost />);
    await act(() => showToast('开始下载', { action: { label: '查看下载', onPress } }));
    const control = screen.getByRole('button', { name: '查看下载' });
    // With a control the toast's box lets touches reach its children; without one it is `none`, as
    // the styles test expects.
    expect(screen.getByTestId('toast')).toHaveStyle({ pointerEvents: 'box-none' });
    await fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The clock has not been moved, so it is the press that removed the toast.
    expect(screen.queryByText('开始下载')).toBeNull();
  });
});
