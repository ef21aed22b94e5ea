import appColors from '../../config/app_colors.json';

/**
 * For a field that draws its own outline (the browser's focus rectangle would sit inside its rounded
 * border) and for an area that takes focus only to be scrolled. Buttons keep their ring.
 */
export const noFocusRing = { outlineStyle: 'none' } as const;

/**
 * The keyboard's focus ring on the blue bar: the browser's own ring is near black there. Only its
 * colour is set, so the ring still shows for the keyboard alone, not after a click.
 */
export const lightFocusRing = { outlineColor: appColors.white, outlineOffset: -4 } as const;
