/*
 * Keeps the list of toasts now showing and draws them in a layer above the children. A request
 * arrives through the subscription and is appended to the list; the view drawn for it runs its own
 * fades and timers, then calls back with its id to be taken off the list. Taking it off unmounts
 * that view, and the unmount clears whatever timers and animations are left. The layer as a whole
 * moves with the keyboard, so the toasts share one shift.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '../helper/animation';
import { subscribeToasts, toastDefaults, type ToastRequest } from '../../utils/toast';
import appColors from '../../config/app_colors.json';
import { Text } from './text';

/**
 * Draws every toast over the whole app. Touches pass through, but for a toast's own control; a new toast never dismisses the ones
 * already showing, they overlap in the centre of the window above the keyboard.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const [toasts, setToasts] = useState<ToastRequest[]>([]);
  const shift = useKeyboardShift();

  // What `subscribeToasts` returns becomes the effect's cleanup. The list is updated from its
  // previous value, so the one subscription made on mount never works with a stale list.
  useEffect(() => subscribeToasts((toast) => setToasts((list) => [...list, toast])), []);
  // Must keep its identity between renders: the effect in `ToastView` depends on it, and a new
  // function would restart the fades and timers of the toasts already showing whenever another one
  // came.
  const remove = useCallback((id: number) => setToasts((list) => list.filter((t) => t.id !== id)), []);

  return (
    <View style={styles.root}>
      {children}
      <Animated.View
        testID="toast-layer"
        style={[StyleSheet.absoluteFill, styles.layer, { transform: [{ translateY: shift }] }]}
      >
        {toasts.map((toast) => (
          <ToastView key={toast.id} toast={toast} onDone={remove} />
        ))}
      </Animated.View>
    </View>
  );
}

function ToastView({ toast, onDone }: { toast: ToastRequest; onDone: (id: number) => void }) {
  // Created once per toast and starting at 0, so the toast is invisible until its fade-in begins.
  const [opacity] = useState(() => new Animated.Value(0));

  // Two timers rule the toast's life: one starts the fade-out, the other removes it. For 2300 ms
  // with a fade of 250, they fire at 2050 and 2300. A display time shorter than the fade gives a
  // start at 0 and a fade cut to the display time.
  useEffect(() => {
    const { fadeDuration, fadeInDelay } = toastDefaults;
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      delay: fadeInDelay,
      duration: fadeDuration,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    });
    fadeIn.start();
    let fadeOut: Animated.CompositeAnimation | null = null;
    const fadeOutTimer = setTimeout(
      () => {
        // Ends the fade-in where it stands, so that the fade-out goes on from the opacity reached.
        fadeIn.stop();
        fadeOut = Animated.timing(opacity, {
          toValue: 0,
          duration: Math.min(fadeDuration, toast.duration),
          easing: Easing.out(Easing.ease),
          useNativeDriver,
        });
        fadeOut.start();
      },
      Math.max(0, toast.duration - fadeDuration),
    );
    // Removal hangs on its own timer and not on the end of the fade-out, so an interrupted
    // animation cannot leave the toast in the list.
    const doneTimer = setTimeout(() => onDone(toast.id), toast.duration);
    // Also runs when a press removes the toast early; without it the timers would still fire for a
    // view that is gone. `fadeOut` is null until its timer has fired.
    return () => {
      clearTimeout(fadeOutTimer);
      clearTimeout(doneTimer);
      fadeIn.stop();
      fadeOut?.stop();
    };
  }, [opacity, toast, onDone]);

  return (
    <View style={[StyleSheet.absoluteFill, styles.slot]}>
      <Animated.View
        testID="toast"
        accessibilityLiveRegion="polite"
        style={[
          styles.toast,
          toast.action && styles.withAction,
          { backgroundColor: toast.backgroundColor, opacity },
        ]}
      >
        <Text style={[styles.text, { color: toast.textColor }]}>{toast.message}</Text>
        {toast.action && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={toast.action.label}
            hitSlop={8}
            onPress={() => {
              // Removed first, so the toast goes even if the action throws.
              onDone(toast.id);
              toast.action?.onPress();
            }}
            style={styles.action}
          >
            <Text style={[styles.text, styles.actionText]}>{toast.action.label}</Text>
          </Pressable>
        )}
      </Animated.View>
    </View>
  );
}

/** Half the keyboard's height upwards, so that the centre is the centre of the window above it. */
function useKeyboardShift(): Animated.Value {
  const [shift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The free area's centre lies half the keyboard's height above the window's: a keyboard of 300
    // gives a shift of -150, and 0 brings the layer back.
    const moveTo = (inset: number) =>
      Animated.timing(shift, {
        toValue: -inset / 2,
        duration: toastDefaults.keyboardMoveDuration,
        easing: Easing.linear,
        useNativeDriver,
      }).start();
    // An event without coordinates counts as a height of 0, which leaves the layer centred in the
    // window.
    const shown = Keyboard.addListener('keyboardDidShow', (e) => moveTo(e.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => moveTo(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [shift]);
  return shift;
}

/**
 * The layer and the slots cover the window, so they are `box-none` and catch no touches
 * themselves. `withAction` comes after `toast` in the style list and so overrides its `none`,
 * which would block the control too.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { pointerEvents: 'box-none' },
  slot: {
    pointerEvents: 'box-none',
    alignItems: 'center',
    justifyContent: 'center',
    padding: toastDefaults.margin,
  },
  toast: {
    pointerEvents: 'none',
    borderRadius: toastDefaults.radius,
    paddingHorizontal: toastDefaults.paddingHorizontal,
    paddingVertical: toastDefaults.paddingVertical,
  },
  withAction: { pointerEvents: 'box-none', flexDirection: 'row', alignItems: 'center' },
  action: { marginLeft: 12, paddingVertical: 4 },
  actionText: { color: appColors.toastAction, fontWeight: '500' },
  text: {
    fontSize: toastDefaults.fontSize,
    fontWeight: toastDefaults.fontWeight,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
