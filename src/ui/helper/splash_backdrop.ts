/**
 * The splash picture's blues (top to bottom) beside it, where a wide window shows it whole. The phone
 * stands upright, where the picture covers its window: its flat blue shows only on its side.
 */
export const pictureBlues = {};
