/**
 * The splash picture's blues (top to bottom) beside it. A phone's window has about the picture's
 * shape: only thin strips above and below show, and flat colours match there.
 */
export const pictureBlues = {};
