/**
 * Widest the content of a page grows: on a wide window it stays a centred column of this width, so
 * that a row's name and its size stay within one glance. Backgrounds still run the full width.
 */
const contentMaxWidth = 720;

/** A centred column of at most `contentMaxWidth`. */
export const contentColumn = { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' } as const;
