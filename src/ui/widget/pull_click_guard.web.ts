/**
 * A browser sends a click when the mouse button comes up over the element it went down on, even after
 * a drag; and the list moves along with a pull, so that element is still under the pointer. The click
 * that ends a pull is swallowed before any row sees it, so a pull never opens a share.
 */
export function swallowNextClick(): void {
  if (typeof window === 'undefined') return;
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    window.removeEventListener('click', swallow, true);
  };
  window.addEventListener('click', swallow, true);
  // the click, when there is one, follows the release within the same turn of the event loop
  setTimeout(() => window.removeEventListener('click', swallow, true), 0);
}
