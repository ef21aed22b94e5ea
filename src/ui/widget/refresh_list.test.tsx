/*
 * Drives the list and its footer through a real `RefreshController`: tests call controller methods
 * or fire layout, scroll and press events, then check what is drawn or how often `onLoading` ran.
 * Layout has to come before a footer is expected, because the list compares the height of its rows
 * with a viewport height that starts at zero. The end of a load is held on a timer, so a test that
 * ends one while the list is mounted moves the fake clock before it expects the new status.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshController } from '../../provider/refresh_controller';
import { RefresherFooter, RefreshTextsProvider, WaterDropHeader } from '../helper/refresh_helper';
import { refreshTextsZh } from '../helper/refresh_texts';
import { loadEndHoldMs, RefreshList } from './refresh_list';

const rowHeight = 66;

// The list renders its rows in batches on a timer, and the footer holds on one: on the test's clock
// both run only where a test moves it, inside act, and never into the gap after a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function List({
  controller,
  rows,
  onLoading,
}: {
  controller: RefreshController;
  rows: number;
  onLoading?: () => void;
}) {
  return (
    <RefreshList
      controller={controller}
      data={Array.from({ length: rows }, (_, i) => i)}
      renderItem={({ item }) => <Text>row {item}</Text>}
      keyExtractor={(item) => String(item)}
      itemHeight={rowHeight}
      onRefresh={() => {}}
      onLoading={onLoading}
      enablePullUp
      header={<WaterDropHeader />}
      footer={<RefresherFooter />}
    />
  );
}

/**
 * Gives the list its viewport height, which no real layout supplies here. At 600, 20 rows of 66
 * (1320) fill the list and 5 rows (330) do not.
 */
async function layout(height = 600) {
  await fireEvent(screen.getByTestId('refresh-list-rows'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });
}

/**
 * The content is the rows plus the 60-high footer: 20 rows give 1320 + 60 = 1380, so an offset of
 * 780 puts the lower edge of the viewport exactly at the end. The 600 has to match the default
 * height in `layout`.
 */
async function scrollToEnd(rows: number) {
  const height = rows * rowHeight + 60;
  await fireEvent.scroll(screen.getByTestId('refresh-list-rows'), {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 600 },
      contentSize: { width: 400, height },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

const footerText = () => screen.getByTestId('refresh-footer').props.accessibilityLabel;

/**
 * Each entry holds a name, the call that brings the controller to a status, the English and
 * Chinese labels, and whether an icon is drawn.
 */
const footerCases = [
  ['loadComplete', (c: RefreshController) => c.loadComplete(), 'Pull up Load more', '上拉加载', true],
  [
    'setCanLoading',
    (c: RefreshController) => c.setCanLoading(true),
    'Release to load more',
    '松手开始加载数据',
    true,
  ],
  ['beginLoading', (c: RefreshController) => c.beginLoading(), 'Loading…', '加载中…', true],
  ['loadNoData', (c: RefreshController) => c.loadNoData(), 'No more data', '没有更多数据了', false],
  ['loadFailed', (c: RefreshController) => c.loadFailed(), 'Load Failed', '加载失败', true],
] as const;

describe.each([
  ['English', false],
  ['Chinese', true],
])('RefresherFooter with the %s texts', (_set, chinese) => {
  it.each(footerCases)(
    'after %s shows its text, with an icon unless no more data',
    async (_role, role, en, zh, icon) => {
      const controller = new RefreshController();
      // Called before the list mounts, so the label appears at once, with no end-of-load hold to
      // wait out.
      role(controller);
      const list = <List controller={controller} rows={20} />;
      await render(
        chinese ? <RefreshTextsProvider texts={refreshTextsZh}>{list}</RefreshTextsProvider> : list,
      );
      await layout();
      expect(footerText()).toBe(chinese ? zh : en);
      // The text alone is one child; an icon beside it makes more than one.
      expect(screen.getByTestId('refresh-footer').children.length > 1).toBe(icon);
    },
  );
});

describe('RefresherFooter', () => {
  it('stays hidden while the rows do not fill the list', async () => {
    await render(<List controller={new RefreshController()} rows={5} />);
    await layout();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  // A failed load is left out because its footer is the one that can be tapped.
  it.each(footerCases.filter(([role]) => role !== 'loadFailed'))(
    'after %s the footer is no button',
    async (_role, role) => {
      const controller = new RefreshController();
      role(controller);
      await render(<List controller={controller} rows={20} />);
      await layout();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );
});

describe('RefreshList loading more', () => {
  it('holds the loading footer 300 ms after a load ends, and loads nothing meanwhile', async () => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    await render(<List controller={controller} rows={20} onLoading={onLoading} />);
    await layout();
    await scrollToEnd(20);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The mock `onLoading` never ends the load, so the test does. The controller has then left its
    // loading status, but the footer still says so until the hold runs out, and reaching the end
    // again in that time must not start a second load.
    await act(() => controller.loadComplete());
    expect(footerText()).toBe('Loading…');
    await scrollToEnd(20);
    expect(onLoading).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(loadEndHoldMs));
    expect(footerText()).toBe('Pull up Load more');
  });

  it.each([
    ['after no more data, never', (c: RefreshController) => c.loadNoData(), 0],
    ['after a failed load, again', (c: RefreshController) => c.loadFailed(), 1],
    ['while a load is on its way, never', (c: RefreshController) => c.beginLoading(), 0],
  ])('reaching the end loads more %s', async (_name, role, loads) => {
    const controller = new RefreshController();
    role(controller);
    const onLoading = jest.fn();
    await render(<List controller={controller} rows={20} onLoading={onLoading} />);
    await layout();
    await scrollToEnd(20);
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });

  // The second press goes to the element found before the first one, as a quick double tap would,
  // and must not count although the footer is no longer a button.
  it('a tap on "Load Failed" loads once, however often it is tapped, and again after the next failure', async () => {
    const controller = new RefreshController();
    controller.loadFailed();
    const onLoading = jest.fn();
    await render(<List controller={controller} rows={20} onLoading={onLoading} />);
    await layout();
    const button = screen.getByRole('button', { name: 'Load Failed' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('Loading…');
    expect(screen.queryByRole('button')).toBeNull();
    await act(() => controller.loadFailed());
    // still held at its loading place: not yet a button
    expect(screen.queryByRole('button')).toBeNull();
    await act(() => jest.advanceTimersByTime(loadEndHoldMs));
    await fireEvent.press(screen.getByRole('button', { name: 'Load Failed' }));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  // No pull opened the header, so the status returns to idle without the clock being moved to wait
  // out a result display.
  it('a refresh it did not start ends without showing the header', async () => {
    const controller = new RefreshController();
    await render(<List controller={controller} rows={20} />);
    await act(() => controller.refreshCompleted());
    expect(controller.refreshStatus).toBe('idle');
    expect(screen.queryByTestId('refresh-header-result')).toBeNull();
  });
});
