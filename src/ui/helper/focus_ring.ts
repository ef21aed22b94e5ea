/** No focus ring of the platform's: the phone draws none on these views anyway. */
export const noFocusRing = {};

/** The keyboard's focus ring on a dark bar; the phone draws none. */
export const lightFocusRing = {};
