import { createElement, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import appColors from '../../config/app_colors.json';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

/**
 * The view the platform is given as the bundle loads. Android asks for the registered root at once,
 * before start-up has opened the stores, so this host stands in (blank) until `showRoot` hands it
 * the application's root view.
 */
export function AppHost() {
  const shown = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => root,
    () => root,
  );
  return shown ?? <View style={styles.blank} />;
}

export function showRoot(view: ComponentType): void {
  root = createElement(view);
  for (const listener of [...listeners]) listener();
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: appColors.white } });
