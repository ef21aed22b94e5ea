/**
 * The few colour sums the navigation library's header asks of its colour package (`color`), for the web
 * build, where that package with its tables of colour names and models was about 8 KB of the first load
 * (gzip). The app hides every header, so none of this runs today; should a header show, the browser's own
 * CSS parser reads the colour. metro.config.js puts this module in that package's place.
 */

interface Rgba {
  rgb: [number, number, number];
  alpha: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** `#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb()` and `rgba()` with numbers, as the canvas writes them. */
export function parseRgba(text: string): Rgba | null {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (hex) {
    const digits = hex[1].length <= 4 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const bytes = digits.match(/../g)!.map((pair) => parseInt(pair, 16));
    return { rgb: [bytes[0], bytes[1], bytes[2]], alpha: bytes.length === 4 ? bytes[3] / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text.trim());
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map((v) => clamp(Number(v), 0, 255));
    return { rgb: [r, g, b], alpha: fn[4] === undefined ? 1 : clamp(Number(fn[4]), 0, 1) };
  }
  if (text.trim().toLowerCase() === 'transparent') return { rgb: [0, 0, 0], alpha: 0 };
  return null;
}

let context: CanvasRenderingContext2D | null | undefined;

/** Any CSS colour in one of the forms above, through the canvas, which rejects what is not a colour. */
function browserParse(text: string): Rgba | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!context) return null;
  // an invalid colour leaves the style as it was: two different starting points tell it apart
  const read = (start: string) => {
    context!.fillStyle = start;
    context!.fillStyle = text;
    return String(context!.fillStyle);
  };
  const first = read('#000000');
  return first === read('#ffffff') ? parseRgba(first) : null;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

class CssColor {
  constructor(
    private readonly rgb: [number, number, number],
    private readonly valpha: number,
  ) {}

  alpha(): number;
  alpha(value: number): CssColor;
  alpha(value?: number): number | CssColor {
    if (value === undefined) return this.valpha;
    return new CssColor(this.rgb, clamp(value, 0, 1));
  }

  fade(ratio: number): CssColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** As the package writes an RGB colour: `rgb(r, g, b)`, or `rgba(r, g, b, a)` when not opaque. */
  string(): string {
    const [r, g, b] = this.rgb.map(round1);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  /** The package's YIQ test. */
  isDark(): boolean {
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }
}

export default function Color(text: string): CssColor {
  const parsed = parseRgba(text) ?? browserParse(text);
  if (!parsed) throw new Error(`Unable to parse color from string: ${text}`);
  return new CssColor(parsed.rgb, parsed.alpha);
}
