import { createContext, useContext, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { LoadStatus } from '../../provider/refresh_controller';
import { refreshIndicatorHeight, useRefreshIndicator } from '../widget/refresh_list';
import { Text } from '../widget/text';
import { refreshTextsEn, type RefreshTexts } from './refresh_texts';

const RefreshTextsContext = createContext<RefreshTexts>(refreshTextsEn);

export function RefreshTextsProvider({ texts, children }: { texts: RefreshTexts; children: ReactNode }) {
  return <RefreshTextsContext.Provider value={texts}>{children}</RefreshTextsContext.Provider>;
}

// darker than the toolkit's grey: 4.6:1 on white, as small text needs
const grey = '#757575';

function ArrowUpIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="footer-icon-arrow">
      <Path d="M12 20V5M5 12l7-7 7 7" stroke={grey} strokeWidth={2} fill="none" />
    </Svg>
  );
}

function RenewIcon({ color, size, testID }: { color: string; size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" stroke={color} strokeWidth={2.4} fill="none" />
      <Path d="M20 3v5h-5" stroke={color} strokeWidth={2.4} fill="none" />
    </Svg>
  );
}

function ErrorIcon({ testID }: { testID?: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9} stroke={grey} strokeWidth={2} fill="none" />
      <Path d="M12 7v6M12 16v1.5" stroke={grey} strokeWidth={2} />
    </Svg>
  );
}

function DoneIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="header-icon-done">
      <Path d="M4 12l5 5L20 6" stroke={grey} strokeWidth={2} fill="none" />
    </Svg>
  );
}

function FailIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="header-icon-failed">
      <Path d="M6 6l12 12M18 6L6 18" stroke={grey} strokeWidth={2} />
    </Svg>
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

/** The drop's outline: a round head at the top whose tail stretches down with the pull. */
export function waterDropPath(width: number, height: number): string {
  const cx = width / 2;
  const headR = 15;
  const headY = Math.min(height, refreshIndicatorHeight) / 2;
  const stretch = Math.max(0, height - refreshIndicatorHeight);
  const tailR = Math.max(4, headR - stretch / 6);
  const tailY = headY + stretch;
  if (stretch < 1) {
    return `M${cx - headR} ${headY} a${headR} ${headR} 0 1 0 ${headR * 2} 0 a${headR} ${headR} 0 1 0 ${-headR * 2} 0 Z`;
  }
  return [
    `M${cx - headR} ${headY}`,
    `A${headR} ${headR} 0 0 1 ${cx + headR} ${headY}`,
    `Q${cx + headR * 0.6} ${(headY + tailY) / 2} ${cx + tailR} ${tailY}`,
    `A${tailR} ${tailR} 0 0 1 ${cx - tailR} ${tailY}`,
    `Q${cx - headR * 0.6} ${(headY + tailY) / 2} ${cx - headR} ${headY}`,
    'Z',
  ].join(' ');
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
        <Svg width={width} height={pullDistance}>
          <Path d={waterDropPath(width, pullDistance)} fill={grey} />
        </Svg>
        <View style={[styles.dropIcon, { top: headY - 7.5 }]} pointerEvents="none">
          <RenewIcon color="#FFFFFF" size={15} />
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
  dropIcon: { position: 'absolute', width: 15, height: 15 },
});
