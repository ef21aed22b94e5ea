import appColors from '../../config/app_colors.json';

/**
 * The splash picture's blues (top to bottom) beside it: on a wide window the picture stands whole in
 * the middle at the window's height, and flat blue beside it would show its edges.
 */
export const pictureBlues = {
  backgroundImage: `linear-gradient(${appColors.primaryDark}, ${appColors.primary})`,
} as const;
