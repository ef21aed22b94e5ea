import { createContext, useContext, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { LoadStatus } from '../../provider/refresh_controller';
import { IconFontCodes, IconFontGlyph } from '../widget/icon_font';
import { refreshIndicatorHeight, useRefreshIndicator } from '../widget/refresh_list';
import { Text } from '../widget/text';
import { refreshTextsEn, type RefreshTexts } from './refresh_texts';
import { secondaryTextGrey } from './app_theme';

const RefreshTextsContext = createContext<RefreshTexts>(refreshTextsEn);

export function RefreshTextsProvider({ texts, children }: { texts: RefreshTexts; children: ReactNode }) {
  return <RefreshTextsContext.Provider value={texts}>{children}</RefreshTextsContext.Provider>;
}

const grey = secondaryTextGrey;

// The footer's icons are plain views rather than glyphs: the footer's text is its label and nothing
// else. They are drawn on the 24-unit grid of the other icons, `gridScale` pixels a unit, and scaled down
// as a whole, so that thin borders and rotated bars keep their fractions of a pixel.
const gridScale = 12;
const gridBox = 24 * gridScale;
type Point = readonly [number, number];

/** A straight stroke of width `w` from `a` to `b`, lengthened at each end by `extend` (mitre corners). */
function StrokeLine({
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
function StrokeCircle({ at, r, w, color }: { at: Point; r: number; w: number; color: string }) {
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
function Clip({ x, y, w, h, children }: { x: number; y: number; w: number; h: number; children: ReactNode }) {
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

function LineIcon({ size, testID, children }: { size: number; testID?: string; children: ReactNode }) {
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

/** An arrow up: a stem under a right-angled head. */
function ArrowUpIcon() {
  return (
    <LineIcon size={20} testID="footer-icon-arrow">
      <StrokeLine a={[12, 20]} b={[12, 5]} w={2} color={grey} />
      <StrokeLine a={[5, 12]} b={[12, 5]} w={2} color={grey} extend={[0, 1]} />
      <StrokeLine a={[12, 5]} b={[19, 12]} w={2} color={grey} extend={[1, 0]} />
    </LineIcon>
  );
}

/**
 * Load again: a ring open between three o'clock and half past one, with a right-angled arrow head at
 * the open end. The ring is shown through three clips that overlap where they meet: the lower half, the
 * upper left quarter, and the upper right quarter's half that lies before half past one.
 */
function RenewIcon({ color, size, testID }: { color: string; size: number; testID?: string }) {
  const ring = (x: number, y: number) => <StrokeCircle at={[12 - x, 12 - y]} r={8} w={2.4} color={color} />;
  return (
    <LineIcon size={size} testID={testID}>
      <Clip x={0} y={12} w={24} h={12}>
        {ring(0, 12)}
      </Clip>
      <Clip x={0} y={0} w={13} h={13}>
        {ring(0, 0)}
      </Clip>
      <Clip x={12} y={0} w={12} h={12}>
        {/* a square about the centre turned by 45°: its left half is the side before half past one */}
        <View style={[styles.iconTurned, { left: -12 * gridScale, top: 0 }]}>
          <Clip x={0} y={0} w={12} h={24}>
            {ring(0, 0)}
          </Clip>
        </View>
      </Clip>
      <StrokeLine a={[20, 3]} b={[20, 8]} w={2.4} color={color} extend={[0, 1.2]} />
      <StrokeLine a={[20, 8]} b={[15, 8]} w={2.4} color={color} extend={[1.2, 0]} />
    </LineIcon>
  );
}

/** A failed load: a ring with an exclamation mark. */
function ErrorIcon({ testID }: { testID?: string }) {
  return (
    <LineIcon size={20} testID={testID}>
      <StrokeCircle at={[12, 12]} r={9} w={2} color={grey} />
      <StrokeLine a={[12, 7]} b={[12, 13]} w={2} color={grey} />
      <StrokeLine a={[12, 16]} b={[12, 17.5]} w={2} color={grey} />
    </LineIcon>
  );
}

function DoneIcon() {
  return <IconFontGlyph codePoint={IconFontCodes.done} size={20} color={grey} testID="header-icon-done" />;
}

function FailIcon() {
  return (
    <IconFontGlyph
      codePoint={IconFontCodes.refreshFailed}
      size={20}
      color={grey}
      testID="header-icon-failed"
    />
  );
}

function footerContent(status: LoadStatus, texts: RefreshTexts): { icon: ReactNode; text: string } {
  switch (status) {
    case 'canLoading':
      return {
        icon: <RenewIcon color={grey} size={20} testID="footer-icon-renew" />,
        text: texts.canLoading,
      };
    case 'loading':
      return {
        icon: <ActivityIndicator size={25} color={grey} style={styles.spinner} testID="footer-spinner" />,
        text: texts.loading,
      };
    case 'noMore':
      return { icon: null, text: texts.noMoreData };
    case 'failed':
      return { icon: <ErrorIcon testID="footer-icon-error" />, text: texts.loadFailed };
    case 'idle':
    default:
      return { icon: <ArrowUpIcon />, text: texts.idleLoad };
  }
}

/**
 * The footer under a paged list: an icon left of a grey text, for every load status. A failed load
 * is a button: a tap asks for the same page again.
 */
export function RefresherFooter() {
  const { loadStatus, footerTapped } = useRefreshIndicator();
  const texts = useContext(RefreshTextsContext);
  const { icon, text } = footerContent(loadStatus, texts);
  const content = (
    <>
      {icon}
      {icon ? <View style={styles.iconGap} /> : null}
      <Text style={styles.text}>{text}</Text>
    </>
  );
  if (loadStatus === 'failed') {
    return (
      <Pressable
        style={styles.row}
        testID="refresh-footer"
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={footerTapped}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={styles.row} testID="refresh-footer" accessibilityLabel={text}>
      {content}
    </View>
  );
}

const dropHeadRadius = 15;
/** Trapezoids that follow each curved side of the drop's tail; enough for the eye at its size. */
const dropTailSteps = 8;
// A browser rounds border widths down to whole pixels: each trapezoid is drawn this many times larger
// and scaled back, so that its slopes keep their fractions.
const sliceScale = 16;

interface DropPart {
  /** Top edge of the part, from the top of the header. */
  top: number;
  height: number;
  /** Half the width at the part's top and at its bottom. */
  topHalf: number;
  bottomHalf: number;
}

/**
 * The drop while pulled `height` down: a round head whose tail stretches down with the pull and narrows
 * to a smaller round end. Each side of the tail is a quadratic curve from the head's widest point to the
 * end's, drawn as a stack of trapezoids; the head's upper half and the round end close it.
 */
function waterDropShape(height: number): {
  headY: number;
  tailY: number;
  tailR: number;
  parts: DropPart[];
} {
  const headR = dropHeadRadius;
  const headY = Math.min(height, refreshIndicatorHeight) / 2;
  const stretch = Math.max(0, height - refreshIndicatorHeight);
  if (stretch < 1) return { headY, tailY: headY, tailR: headR, parts: [] };
  const tailR = Math.max(4, headR - stretch / 6);
  const tailY = headY + stretch;
  // the curve's control point sits at 0.6 of the head's radius, halfway down
  const at = (t: number) => ({
    y: headY + stretch * t,
    half: (1 - t) * (1 - t) * headR + 2 * t * (1 - t) * 0.6 * headR + t * t * tailR,
  });
  const parts: DropPart[] = [];
  for (let i = 0; i < dropTailSteps; i++) {
    const a = at(i / dropTailSteps);
    const b = at((i + 1) / dropTailSteps);
    parts.push({ top: a.y, height: b.y - a.y, topHalf: a.half, bottomHalf: b.half });
  }
  return { headY, tailY, tailR, parts };
}

/** The drop in the header's grey, from plain views: half discs and trapezoids made of borders. */
function WaterDrop({ width, height }: { width: number; height: number }) {
  const { headY, tailY, tailR, parts } = waterDropShape(height);
  const cx = width / 2;
  const headR = dropHeadRadius;
  if (parts.length === 0) {
    return (
      <View
        style={[
          styles.dropPiece,
          { left: cx - headR, top: headY - headR, width: 2 * headR, height: 2 * headR, borderRadius: headR },
        ]}
      />
    );
  }
  return (
    <>
      <View
        style={[
          styles.dropPiece,
          {
            left: cx - headR,
            top: headY - headR,
            width: 2 * headR,
            height: headR,
            borderTopLeftRadius: headR,
            borderTopRightRadius: headR,
          },
        ]}
      />
      {parts.map((part, i) => {
        // each trapezoid reaches a point into the next along its own slopes: no seam where they meet
        const height = part.height + (i < parts.length - 1 ? 1 : 0);
        const inset = ((part.topHalf - part.bottomHalf) * height) / part.height;
        return (
          <View
            key={i}
            style={[
              styles.dropSlice,
              {
                left: cx - part.topHalf * sliceScale,
                top: part.top + (height * (1 - sliceScale)) / 2,
                width: 2 * part.topHalf * sliceScale,
                borderTopWidth: height * sliceScale,
                borderLeftWidth: inset * sliceScale,
                borderRightWidth: inset * sliceScale,
                transform: [{ scale: 1 / sliceScale }],
              },
            ]}
          />
        );
      })}
      <View
        style={[
          styles.dropPiece,
          // a whole disc: its upper half lies inside the tail and hides the seam
          { left: cx - tailR, top: tailY - tailR, width: 2 * tailR, height: 2 * tailR, borderRadius: tailR },
        ]}
      />
    </>
  );
}

/** The pull-down header: a grey drop while pulled, a spinner while refreshing, then the outcome. */
export function WaterDropHeader() {
  const { headerMode, pullDistance } = useRefreshIndicator();
  const texts = useContext(RefreshTextsContext);
  if (headerMode === 'pulling') {
    const width = 60;
    const headY = Math.min(pullDistance, refreshIndicatorHeight) / 2;
    return (
      <View style={[styles.dropBox, { height: pullDistance }]} testID="refresh-header-drop">
        <View style={{ width, height: pullDistance }}>
          <WaterDrop width={width} height={pullDistance} />
        </View>
        <View style={[styles.dropIcon, { top: headY - 7.5 }]} pointerEvents="none">
          <IconFontGlyph codePoint={IconFontCodes.renew} size={15} color="#FFFFFF" />
        </View>
      </View>
    );
  }
  if (headerMode === 'refreshing') {
    return (
      <View style={styles.headerBox} testID="refresh-header-refreshing">
        <ActivityIndicator size={25} color={grey} />
      </View>
    );
  }
  if (headerMode === 'completed' || headerMode === 'failed') {
    const done = headerMode === 'completed';
    const text = done ? texts.refreshCompleted : texts.refreshFailed;
    return (
      <View style={[styles.headerBox, styles.row]} testID="refresh-header-result" accessibilityLabel={text}>
        {done ? <DoneIcon /> : <FailIcon />}
        <View style={styles.iconGap} />
        <Text style={styles.text}>{text}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  row: {
    height: refreshIndicatorHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconGap: { width: 15 },
  text: { color: grey, fontSize: 14 },
  spinner: { width: 25, height: 25 },
  headerBox: { height: refreshIndicatorHeight, alignItems: 'center', justifyContent: 'center' },
  dropBox: { alignItems: 'center' },
  iconGrid: { position: 'absolute', width: gridBox, height: gridBox },
  iconPart: { position: 'absolute' },
  iconClip: { position: 'absolute', overflow: 'hidden' },
  iconTurned: {
    position: 'absolute',
    width: 24 * gridScale,
    height: 24 * gridScale,
    transform: [{ rotate: '45deg' }],
  },
  dropPiece: { position: 'absolute', backgroundColor: grey },
  // a border box with no height: the top border is the trapezoid, the transparent sides cut its slopes
  dropSlice: {
    position: 'absolute',
    height: 0,
    borderTopColor: grey,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  dropIcon: { position: 'absolute', width: 15, height: 15 },
});
