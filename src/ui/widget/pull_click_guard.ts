/**
 * After a pull, the toolkit's press handling already knows the touch was not a tap: nothing to do here.
 * The browser variant swallows the click that the page would otherwise send to the row under the pointer.
 */
export function swallowNextClick(): void {}
