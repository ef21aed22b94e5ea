/**
 * The page's HTML draws the splash before any script runs (public/index.html); it is taken away once
 * the app has drawn a page of its own over the same place, so the hand-over shows no change.
 */
export function endStartSplash(): void {
  document.getElementById('start-splash')?.remove();
  document.getElementById('start-splash-style')?.remove();
}
