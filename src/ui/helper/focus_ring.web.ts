import appColors from '../../config/app_colors.json';

/**
 * For a field that draws its own outline (the browser's focus rectangle would sit inside its rounded
 * border) and for an area that takes focus only to be scrolled. Buttons keep their ring.
 */
export const noFocusRing = { outlineStyle: 'none' } as const;

/**
 * The keyboard's focus ring on the blue bar: the browser's own ring is near black there. Only its
 * colour is set, so the ring still shows for the keyboard alone, not after a click.
 */
export const lightFocusRing = { outlineColor: appColors.white, outlineOffset: -4 } as const;

/** Round a field on the blue bar, outside its own border: the same white as the bar's controls' ring. */
export const keyboardFocusRing = {
  outlineColor: appColors.white,
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 2,
} as const;

// A browser shows a text field's own ring (`:focus-visible`) for a click as well; the ring a field
// draws itself follows the last way the user reached for the page instead, as buttons' rings do.
let lastFromKeyboard = false;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    (event) => {
      // a shortcut held with a modifier moves no focus of ours
      if (!event.metaKey && !event.ctrlKey && !event.altKey) lastFromKeyboard = true;
    },
    true,
  );
  document.addEventListener('pointerdown', () => (lastFromKeyboard = false), true);
}

/** Whether the focus that just arrived came from the keyboard (Tab, say), not from a click or a tap. */
export function focusFromKeyboard(): boolean {
  return lastFromKeyboard;
}
