import { useContext } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import appColors from '../../config/app_colors.json';
import { IconFontCodes, IconFontGlyph } from '../widget/icon_font';
import { refreshIndicatorHeight, useRefreshIndicator } from '../widget/refresh_list';
import { Text } from '../widget/text';
import { grey, labelStyles } from './refresh_drawing';
import { RefreshTextsContext } from './refresh_texts';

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
          <IconFontGlyph codePoint={IconFontCodes.renew} size={15} color={appColors.white} />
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
      <View
        style={[styles.headerBox, labelStyles.row]}
        testID="refresh-header-result"
        accessibilityLabel={text}
      >
        {done ? <DoneIcon /> : <FailIcon />}
        <View style={labelStyles.iconGap} />
        <Text style={labelStyles.text}>{text}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  headerBox: { height: refreshIndicatorHeight, alignItems: 'center', justifyContent: 'center' },
  dropBox: { alignItems: 'center' },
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
