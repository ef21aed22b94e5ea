/** No focus ring of the platform's: the phone draws none on these views anyway. */
export const noFocusRing = {};
