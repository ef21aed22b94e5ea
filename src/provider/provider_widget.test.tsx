/*
 * Mounts regions bound to a counter model and checks both what reaches the screen and what becomes
 * of the model. A notification from setBusy goes through the widget's listener to the builder,
 * whose text is then read back. The removal cases unmount the region and look at the model's
 * disposed flag. Changes to a mounted model are wrapped in act, so that the redraw is finished
 * before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useModel } from './model_registry';
import { ProviderWidget } from './provider_widget';
import { ViewStateModel } from './view_state_model';

class CounterModel extends ViewStateModel {}

function Region({
  model,
  autoDispose,
  builder,
}: {
  model: CounterModel;
  autoDispose: boolean;
  builder: jest.Mock;
}) {
  return <ProviderWidget model={model} autoDispose={autoDispose} builder={builder} />;
}

/**
 * Gives a new mock on each call, so the recorded builder calls belong to one case.
 */
const stateBuilder = () =>
  jest.fn((model: CounterModel) => <Text testID="region">{model.busy ? 'busy' : 'idle'}</Text>);

describe('ProviderWidget', () => {
  it('redraws its region when the model notifies', async () => {
    const model = new CounterModel();
    await render(<Region model={model} autoDispose builder={stateBuilder()} />);
    expect(screen.getByTestId('region')).toHaveTextContent('idle');
    await act(() => model.setBusy());
    expect(screen.getByTestId('region')).toHaveTextContent('busy');
  });

  it('keeps the model it was created with and subscribes once across rebuilds', async () => {
    const first = new CounterModel();
    const second = new CounterModel();
    // The spy has to be in place before the first render, because mounting is what subscribes.
    const subscribe = jest.spyOn(first, 'addListener');
    const builder = stateBuilder();
    const view = await render(<Region model={first} autoDispose={false} builder={builder} />);
    await view.rerender(<Region model={first} autoDispose={false} builder={builder} />);
    // The widget took its model into state at mount, so this second model is ignored although the
    // prop changed.
    await view.rerender(<Region model={second} autoDispose={false} builder={builder} />);
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(builder.mock.calls.every(([model]) => model === first)).toBe(true);
    await act(() => second.setBusy());
    expect(screen.getByTestId('region')).toHaveTextContent('idle');
    await act(() => first.setBusy());
    expect(screen.getByTestId('region')).toHaveTextContent('busy');
  });

  it('passes the child through to the builder unchanged', async () => {
    const child = <Text>fixed part</Text>;
    const builder = jest.fn((_m: CounterModel, c: unknown) => c as React.ReactElement);
    await render(<ProviderWidget model={new CounterModel()} builder={builder} child={child} />);
    expect(builder.mock.calls[0][1]).toBe(child);
    expect(screen.getByText('fixed part')).toBeTruthy();
  });

  it('offers the bound model to the views below it', async () => {
    const model = new CounterModel();
    function Reader() {
      const found = useModel(CounterModel);
      return (
        <Text testID="reader">
          {found === model ? 'same' : 'other'}:{found.busy ? 'busy' : 'idle'}
        </Text>
      );
    }
    // The widget registers the model under its constructor, which is why a lookup by CounterModel
    // finds it.
    await render(<ProviderWidget model={model} builder={() => <Reader />} />);
    await act(() => model.setBusy());
    expect(screen.getByTestId('reader')).toHaveTextContent('same:busy');
  });

  it('disposes the model on removal when autoDispose is true; a late load redraws nothing', async () => {
    const model = new CounterModel();
    const builder = stateBuilder();
    const view = await render(<Region model={model} autoDispose builder={builder} />);
    await view.unmount();
    expect(model.disposed).toBe(true);
    const calls = builder.mock.calls.length;
    // The state still changes after disposal, but the listener set is gone, so the builder's call
    // count stays where it was.
    model.setBusy();
    expect(model.busy).toBe(true);
    expect(builder).toHaveBeenCalledTimes(calls);
  });

  // The prop is copied into a ref after each render and the ref is read in the unmount cleanup, so
  // the last value decides: true followed by false leaves the model alive.
  it.each([
    ['false throughout', false, false, false],
    ['true, then false before removal', true, false, false],
    ['false, then true before removal', false, true, true],
  ])('reads autoDispose from the current configuration (%s)', async (_name, before, after, disposed) => {
    const model = new CounterModel();
    const builder = stateBuilder();
    const view = await render(<Region model={model} autoDispose={before} builder={builder} />);
    await view.rerender(<Region model={model} autoDispose={after} builder={builder} />);
    await view.unmount();
    expect(model.disposed).toBe(disposed);
    if (!disposed) {
      // A model that outlives its region must still accept a listener and tell it.
      const told = jest.fn();
      model.addListener(told);
      model.setBusy();
      expect(told).toHaveBeenCalledTimes(1);
    }
  });
});
