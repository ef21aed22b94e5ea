import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { refreshIndicatorHeight } from '../widget/refresh_list';
import { secondaryTextGrey } from './app_theme';

/** The indicators' one colour: icons, texts and the drop. */
export const grey = secondaryTextGrey;

// The footer's icons are plain views rather than glyphs: the footer's text is its label and nothing
// else. They are drawn on the 24-unit grid of the other icons, `gridScale` pixels a unit, and scaled down
// as a whole, so that thin borders and rotated bars keep their fractions of a pixel.
export const gridScale = 12;
const gridBox = 24 * gridScale;
export type Point = readonly [number, number];

/** A straight stroke of width `w` from `a` to `b`, lengthened at each end by `extend` (mitre corners). */
export function StrokeLine({
  a,
  b,
  w,
  color,
  extend = [0, 0],
}: {
  a: Point;
  b: Point;
  w: number;
  color: string;
  extend?: readonly [number, number];
}) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length = Math.hypot(dx, dy);
  const shift = (extend[1] - extend[0]) / 2 / length;
  const mx = (a[0] + b[0]) / 2 + dx * shift;
  const my = (a[1] + b[1]) / 2 + dy * shift;
  const full = length + extend[0] + extend[1];
  return (
    <View
      style={[
        styles.iconPart,
        {
          left: (mx - full / 2) * gridScale,
          top: (my - w / 2) * gridScale,
          width: full * gridScale,
          height: w * gridScale,
          backgroundColor: color,
          transform: [{ rotate: `${(Math.atan2(dy, dx) * 180) / Math.PI}deg` }],
        },
      ]}
    />
  );
}

/** A circle of radius `r` stroked with width `w`, placed at `at` within its parent (in grid units). */
export function StrokeCircle({ at, r, w, color }: { at: Point; r: number; w: number; color: string }) {
  const outer = r + w / 2;
  return (
    <View
      style={[
        styles.iconPart,
        {
          left: (at[0] - outer) * gridScale,
          top: (at[1] - outer) * gridScale,
          width: 2 * outer * gridScale,
          height: 2 * outer * gridScale,
          borderRadius: outer * gridScale,
          borderWidth: w * gridScale,
          borderColor: color,
        },
      ]}
    />
  );
}

/** A box of the grid that shows only what of its children falls inside it. */
export function Clip({
  x,
  y,
  w,
  h,
  children,
}: {
  x: number;
  y: number;
  w: number;
  h: number;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        styles.iconClip,
        { left: x * gridScale, top: y * gridScale, width: w * gridScale, height: h * gridScale },
      ]}
    >
      {children}
    </View>
  );
}

export function LineIcon({ size, testID, children }: { size: number; testID?: string; children: ReactNode }) {
  return (
    <View style={{ width: size, height: size }} testID={testID} pointerEvents="none">
      <View
        style={[
          styles.iconGrid,
          {
            left: (size - gridBox) / 2,
            top: (size - gridBox) / 2,
            transform: [{ scale: size / gridBox }],
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** The row an indicator shows its state in: an icon, a gap and a grey text. */
export const labelStyles = StyleSheet.create({
  row: {
    height: refreshIndicatorHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconGap: { width: 15 },
  text: { color: grey, fontSize: 14 },
});

const styles = StyleSheet.create({
  iconGrid: { position: 'absolute', width: gridBox, height: gridBox },
  iconPart: { position: 'absolute' },
  iconClip: { position: 'absolute', overflow: 'hidden' },
});
