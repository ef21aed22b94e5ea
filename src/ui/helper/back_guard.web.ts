import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { pathFromTarget } from '../../config/manager/route_paths';
import { isDialogOpen } from './dialog_host';

/** Marks the history entry this module put in front of the page. */
const GUARD_KEY = 'backGuard';

/** How often to look again while the navigator is still moving the browser to the page's address. */
const SETTLE_POLL_MS = 50;

type HistoryState = Record<string, unknown>;

function stateOf(value: unknown): HistoryState {
  return typeof value === 'object' && value !== null ? (value as HistoryState) : {};
}

/**
 * While the page is on top, the browser's back and Escape call `onBack` instead of leaving it. A
 * second history entry at the page's own address stands in front of the page's entry; a step back
 * off it is put right at once (the entry pushed again) and then handed to `onBack`. The entry keeps
 * the navigator's own record id, so the navigator sees one entry and its back and forward work as
 * before. Escape while a dialog is open belongs to the dialog, which closes on the key's release;
 * Escape in a text field belongs to the field.
 */
export function useBackGuard(onBack: () => void): void {
  useBackKey(onBack, { pageBelow: false });
}

/**
 * For a page that the back key closes: while it is on top, Escape calls `onBack`, as its back
 * control does. The browser's back is the navigator's own step to the page below; with no page
 * below (the page was opened from its address) a guarded entry makes it call `onBack` as well,
 * rather than leave the app.
 */
export function useBackKey(onBack: () => void, { pageBelow }: { pageBelow: boolean }): void {
  const path = usePagePath();
  useFocusEffect(
    useCallback(() => {
      const keys = escapeAsBack(onBack);
      const history = pageBelow ? undefined : guardHistory(path, onBack);
      return () => {
        keys();
        history?.();
      };
    }, [path, onBack, pageBelow]),
  );
}

function usePagePath(): string {
  const route = useRoute();
  return pathFromTarget({ name: route.name, params: route.params ?? undefined });
}

function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

function guardHistory(path: string, onBack: () => void): () => void {
  // whether the browser stands on the guard entry; a step back from it is ours, nothing else is
  let onGuard = false;
  let guardState: HistoryState = {};
  let guardUrl = '';
  let settle: ReturnType<typeof setTimeout> | undefined;

  const arm = () => {
    clearTimeout(settle);
    settle = undefined;
    if (window.location.pathname + window.location.search !== path) {
      // coming back from a page above: the navigator moves the browser back here after the page shows
      settle = setTimeout(arm, SETTLE_POLL_MS);
      return;
    }
    const current = stateOf(window.history.state);
    guardState = { ...current, [GUARD_KEY]: true };
    guardUrl = window.location.href;
    // the browser's back from a page above lands on the guard left in place: no second one
    if (current[GUARD_KEY] !== true) window.history.pushState(guardState, '', guardUrl);
    onGuard = true;
    pushedByUser = navigator.userActivation?.isActive === true;
  };

  // Some engines' back skips an entry that a script added while no user was acting: the first
  // press or key on the page adds the guard again, this time by the user's act.
  let pushedByUser = false;
  const onUserAct = () => {
    if (!onGuard || pushedByUser) return;
    pushedByUser = true;
    window.history.pushState(guardState, '', guardUrl);
  };

  const onPopState = (event: PopStateEvent) => {
    if (!onGuard) {
      // the navigator's own step back to this page: guard it before another step can come
      arm();
      return;
    }
    // the navigator must not see this step: for it the page never moved
    event.stopImmediatePropagation();
    window.history.pushState(guardState, '', guardUrl);
    pushedByUser = false;
    onBack();
  };

  // capture on the window: ahead of the navigator's popstate listener
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('pointerdown', onUserAct, true);
  window.addEventListener('keydown', onUserAct, true);
  arm();
  return () => {
    clearTimeout(settle);
    onGuard = false;
    window.removeEventListener('popstate', onPopState, true);
    window.removeEventListener('pointerdown', onUserAct, true);
    window.removeEventListener('keydown', onUserAct, true);
  };
}

/** Escape as the phone's back key: it calls `onBack`, unless a dialog or a text field takes it. */
function escapeAsBack(onBack: () => void): () => void {
  let swallowEscapeRelease = false;

  const onKeyDown = (event: KeyboardEvent) => {
    // Escape while an input method composes a word cancels the word, nothing more
    if (event.key !== 'Escape' || event.isComposing || event.repeat) return;
    if (isDialogOpen()) return;
    // as the back key closes the keyboard first: Escape in a field leaves the field, the field's own doing
    if (isTextField(event.target)) return;
    swallowEscapeRelease = true;
    onBack();
  };

  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !swallowEscapeRelease) return;
    swallowEscapeRelease = false;
    // the release of the key that opened a dialog would close that dialog again
    event.stopPropagation();
  };

  // capture on the window: ahead of the dialogs' key listeners
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  return () => {
    window.removeEventListener('keydown', onKeyDown, true);
    window.removeEventListener('keyup', onKeyUp, true);
  };
}
