/** No focus ring of the platform's: the phone draws none on these views anyway. */
export const noFocusRing = {};

/** The keyboard's focus ring on a dark bar; the phone draws none. */
export const lightFocusRing = {};

/** The ring a field that draws its own outline shows while the keyboard has brought focus to it. */
export const keyboardFocusRing = {};

/** Whether the focus that just arrived came from the keyboard; the phone's fields are tapped. */
export function focusFromKeyboard(): boolean {
  return false;
}
