/**
 * The splash picture's blues (top to bottom) beside it: on a wide window the picture stands in the
 * middle, and flat blue beside it would show its edges.
 */
export const pictureBlues = { backgroundImage: 'linear-gradient(#1976D2, #2196F3)' } as const;
