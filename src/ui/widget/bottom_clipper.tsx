import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/**
 * The outline of the header: straight sides down to 50 above the bottom, then a quadratic curve through
 * a control point at the bottom middle, so the lowest point of the edge sits 25 above the box bottom.
 */
export function bottomClipperPath(w: number, h: number): string {
  return `M0 0 L0 ${h - 50} Q${w / 2} ${h} ${w} ${h - 50} L${w} ${h - 50} L${w} 0 Z`;
}

export interface BottomClipperProps {
  color: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A box whose background is cut by `bottomClipperPath`. The curve is drawn as an anti-aliased SVG
 * shape behind the content; the content itself stays above the curve by its own padding.
 */
export function BottomClipper({ color, style, children, testID }: BottomClipperProps) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.w !== width || size.h !== height) setSize({ w: width, h: height });
  };
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {size && size.w > 0 && size.h > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={size.w} height={size.h} pointerEvents="none">
          <Path d={bottomClipperPath(size.w, size.h)} fill={color} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
