/** The phone's starting window gives way on its own once the first page is drawn. */
export function endStartSplash(): void {}
