/**
 * Turns an image's file name into its asset path: `a.png` gives `assets/images/a.png`.
 */
export class ImageHelper {
  static wrapAssets(name: string): string {
    return `assets/images/${name}`;
  }
}
