import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/** The curve's depth: its ends sit this far above the box bottom, its lowest point half as far. */
const CURVE = 50;
/**
 * The curve is an arc of an ellipse this much taller than the curve is deep: the flatter the arc, the
 * closer it follows a parabola through the same three points (within a tenth of a point here).
 */
const ELLIPSE_DEPTH = 40 * (CURVE / 2);

/**
 * The ellipse whose lower edge draws the curve under a box `w` wide and `h` high: it passes through both
 * bottom corners of the straight sides (`CURVE` above the bottom) and through the middle `CURVE / 2`
 * above the bottom. A circle of the ellipse's height, stretched sideways.
 */
function bottomClipperEllipse(w: number, h: number) {
  const b = ELLIPSE_DEPTH;
  const centreY = h - CURVE / 2 - b;
  const rise = h - CURVE - centreY;
  const a = w / 2 / Math.sqrt(1 - (rise / b) ** 2);
  return { left: w / 2 - b, top: centreY - b, size: 2 * b, scaleX: a / b };
}

export interface BottomClipperProps {
  color: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A box whose background has straight sides down to `CURVE` above its bottom and then curves down to
 * its lowest point in the middle, `CURVE / 2` above the bottom. The background is a plain rectangle over
 * a large ellipse, cut to the box; the content itself stays above the curve by its own padding.
 */
export function BottomClipper({ color, style, children, testID }: BottomClipperProps) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.w !== width || size.h !== height) setSize({ w: width, h: height });
  };
  const ellipse = size && size.w > 0 && size.h > CURVE ? bottomClipperEllipse(size.w, size.h) : null;
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {size && ellipse ? (
        <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none">
          <View style={{ height: size.h - CURVE, backgroundColor: color }} />
          <View
            style={{
              position: 'absolute',
              left: ellipse.left,
              top: ellipse.top,
              width: ellipse.size,
              height: ellipse.size,
              borderRadius: ellipse.size / 2,
              backgroundColor: color,
              transform: [{ scaleX: ellipse.scaleX }],
            }}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
