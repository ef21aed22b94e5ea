import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/** While the page is on top, the back key calls `onBack` and never leaves the page. */
export function useBackGuard(onBack: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );
}

/** For a page that the back key closes: it calls `onBack`, as the page's back control does. */
export function useBackKey(onBack: () => void, _options: { pageBelow: boolean }): void {
  useBackGuard(onBack);
}
