/**
 * Turns on routing by page address in the web build.
 */
export const addressRouting = true;
