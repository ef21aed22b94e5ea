import { createContext, type ReactNode, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { DialogBarrier } from './dialog_barrier';
import { dialogAnimation } from './dialog_motion';

/** Closes a dialog; the value becomes the result of the `showDialog` that opened it. */
export type CloseDialog<T> = (value?: T) => void;

export interface DialogOptions {
  /** Whether the back key and a tap on the dimmed area close the dialog (with no result). */
  dismissible: boolean;
  testID?: string;
}

interface OpenDialog {
  id: number;
  render: (close: CloseDialog<unknown>) => ReactNode;
  options: DialogOptions;
  close: CloseDialog<unknown>;
}

let nextId = 1;
let open: readonly OpenDialog[] = [];
let mountedHosts = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]) {
  open = next;
  for (const listener of listeners) listener();
}

/** A host counts as mounted while it listens. */
function subscribeHost(listener: () => void) {
  mountedHosts++;
  listeners.add(listener);
  return () => {
    mountedHosts--;
    listeners.delete(listener);
  };
}

function snapshot() {
  return open;
}

/**
 * Shows a modal dialog above every page and completes when it closes, with the value it was closed
 * with, or undefined when the back key or a tap outside closed it. Plain async code can await it.
 */
export function showDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  if (mountedHosts === 0) return Promise.reject(new Error('No dialog host is mounted'));
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close: CloseDialog<unknown> = (value) => {
      if (closed) return;
      closed = true;
      publish(open.filter((dialog) => dialog.id !== id));
      resolve(value as T | undefined);
    };
    publish([...open, { id, render: render as OpenDialog['render'], options, close }]);
  });
}

/** Whether any dialog is showing. */
export function isDialogOpen(): boolean {
  return open.length > 0;
}

/**
 * Applies the back key to the topmost dialog, if any: a dismissible one closes, another one stays.
 * Returns whether a dialog took the key, so that the page beneath does not act on it as well.
 */
export function dismissTopDialogByBack(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.options.dismissible) top.close(undefined);
  return true;
}

/** Tests only, through the test kit: forget every open dialog without completing it. */
export const testSeam = {
  reset(): void {
    publish([]);
  },
};

/** The id the dialog's title carries, so that the dialog is named by it. */
export const DialogTitleId = createContext<string | undefined>(undefined);

function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  const onBack = () => {
    if (dialog.options.dismissible) dialog.close(undefined);
  };
  const titleId = `dialog-title-${dialog.id}`;
  return (
    <Modal
      testID={dialog.options.testID}
      visible
      transparent
      statusBarTranslucent
      animationType={dialogAnimation}
      onRequestClose={onBack}
      aria-labelledby={titleId}
    >
      <View style={styles.layer}>
        <DialogBarrier onPress={onBack} />
        <DialogTitleId.Provider value={titleId}>{dialog.render(dialog.close)}</DialogTitleId.Provider>
      </View>
    </Modal>
  );
}

/** Draws the open dialogs, newest on top. Mounted once inside the application root. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeHost, snapshot);
  return (
    <>
      {dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
