import { useContext, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { LoadStatus } from '../../provider/refresh_controller';
import { useRefreshIndicator } from '../widget/refresh_list';
import { Text } from '../widget/text';
import { Clip, gridScale, grey, labelStyles, LineIcon, StrokeCircle, StrokeLine } from './refresh_drawing';
import { RefreshTextsContext, type RefreshTexts } from './refresh_texts';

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
      {icon ? <View style={labelStyles.iconGap} /> : null}
      <Text style={labelStyles.text}>{text}</Text>
    </>
  );
  if (loadStatus === 'failed') {
    return (
      <Pressable
        style={labelStyles.row}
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
    <View style={labelStyles.row} testID="refresh-footer" accessibilityLabel={text}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { width: 25, height: 25 },
  iconTurned: {
    position: 'absolute',
    width: 24 * gridScale,
    height: 24 * gridScale,
    transform: [{ rotate: '45deg' }],
  },
});
