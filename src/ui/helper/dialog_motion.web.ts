/**
 * Dialogs appear at once in the browser: a dialog that fades in from nothing is never the page's
 * largest paint, so a first start, which opens on the disclaimer, would have none to measure.
 */
export const dialogAnimation = 'none' as const;
