import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { RouteStack, type RootStackParamList } from '../config/manager/router_manager';
import { DialogHost } from '../ui/helper/dialog_host';

/** The real route stack with the dialog host beside it, as the application root has them. */
export async function renderRouteStack() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(
    <>
      <NavigationContainer ref={navigation}>
        <RouteStack />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  return navigation;
}

/** Route names on the stack, bottom first. */
export function stackNames(navigation: Awaited<ReturnType<typeof renderRouteStack>>): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * The Android back key: with a dialog up the dialog's window takes it, otherwise the app's
 * back-key listeners do, newest first.
 */
export async function pressBack(): Promise<void> {
  const modals = screen.queryAllByTestId(/-modal$/);
  if (modals.length > 0) {
    await fireEvent(modals[modals.length - 1], 'requestClose');
  } else {
    await act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  }
}

/** Lets frames, timers and promise chains run. */
export async function settle(rounds = 5): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** A promise the test completes or fails by hand. */
export function deferred<T = void>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
