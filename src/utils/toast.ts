/**
 * Toasts shown from anywhere, without a view at hand: callers post here and the toast host inside the
 * application root draws them. Plain TypeScript, so models and utilities may call it too.
 */
import appColors from '../config/app_colors.json';

/** A control in the toast, such as a way to what it speaks of. */
interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface ToastOptions {
  /** Display time in milliseconds, fade-out included. */
  duration?: number;
  backgroundColor?: string;
  textColor?: string;
  action?: ToastAction;
}

export interface ToastRequest {
  id: number;
  message: string;
  duration: number;
  backgroundColor: string;
  textColor: string;
  action?: ToastAction;
  /** When it was asked for (ms since epoch); a toast posted before the host exists keeps its own clock. */
  postedAt: number;
}

export const toastDefaults = {
  duration: 2300,
  // 0xDD000000: black at 87 % opacity
  backgroundColor: 'rgba(0, 0, 0, 0.8667)',
  textColor: appColors.white,
  fontSize: 15,
  fontWeight: '400' as const,
  radius: 10,
  paddingHorizontal: 8,
  paddingVertical: 4,
  margin: 50,
  fadeInDelay: 30,
  fadeDuration: 250,
  keyboardMoveDuration: 250,
};

type ToastListener = (toast: ToastRequest) => void;

const listeners = new Set<ToastListener>();
let pending: ToastRequest[] = [];
let nextId = 1;
// toasts asked for before any host listens; a runaway caller must not grow this without bound
const maxPending = 20;

export function showToast(message: string, options: ToastOptions = {}): void {
  const duration =
    typeof options.duration === 'number' && Number.isFinite(options.duration) && options.duration >= 0
      ? options.duration
      : toastDefaults.duration;
  const toast: ToastRequest = {
    id: nextId++,
    message: String(message),
    duration,
    backgroundColor: options.backgroundColor ?? toastDefaults.backgroundColor,
    textColor: options.textColor ?? toastDefaults.textColor,
    ...(options.action ? { action: options.action } : {}),
    postedAt: Date.now(),
  };
  if (listeners.size === 0) {
    pending.push(toast);
    if (pending.length > maxPending) pending = pending.slice(-maxPending);
    return;
  }
  for (const listener of [...listeners]) listener(toast);
}

/** The host's side: receives every toast from now on, and the ones still due that waited for a host. */
export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  const now = Date.now();
  const waiting = pending.filter((toast) => now - toast.postedAt < toast.duration);
  pending = [];
  for (const toast of waiting) {
    listener({ ...toast, duration: toast.duration - (now - toast.postedAt) });
  }
  return () => {
    listeners.delete(listener);
  };
}
