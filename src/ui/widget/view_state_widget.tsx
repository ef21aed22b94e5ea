/*
 * Draws what a screen shows in place of its content: a spinner while loading, or a notice with a
 * button when the load failed or gave nothing. The empty and error notices are the generic one
 * with its parts filled in, so a change to the generic layout reaches both. Nothing here loads
 * data: the press handler is handed down unchanged to the button, and the caller decides what it
 * does.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import appColors from '../../config/app_colors.json';
import { ErrorType, type ViewStateError } from '../../provider/view_state';
import { IconFontCodes, IconFontGlyph } from './icon_font';
import { Text } from './text';
import { secondaryTextGrey } from '../helper/app_theme';

const grey = secondaryTextGrey;
/**
 * Serves both as the Android ripple and as the pressed background and border, so the two kinds of
 * feedback match.
 */
const splash = 'rgba(0, 0, 0, 0.12)';

/** Shown while a model waits for the load the screen depends on. */
export function ViewStateBusyWidget() {
  // The spinner has no text, so the label and role on the box around it are what a screen reader
  // announces.
  return (
    <View
      style={styles.center}
      testID="view-state-busy"
      accessibilityLabel="加载中"
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={appColors.primary} />
    </View>
  );
}

interface ViewStateButtonProps {
  /**
   * Left out, the button reads "重试".
   */
  textData?: string;
  onPressed: () => void;
}

/** An outlined retry-style button. */
export function ViewStateButton({ textData, onPressed }: ViewStateButtonProps) {
  // Only a missing label falls back; an empty string would be kept and give a blank button. The
  // same text is drawn and read out.
  const label = textData ?? '重试';
  // Tracked here because the ripple exists on Android alone; the pressed style gives feedback on
  // the other platforms too.
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      testID="view-state-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      android_ripple={{ color: splash }}
      style={[styles.button, pressed && styles.buttonPressed]}
    >
      {/* word spacing would only widen gaps between words; the labels here have none */}
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Only the handler is required: the image, title and button label have defaults, and a missing
 * message is drawn as empty text.
 */
export interface ViewStateWidgetProps {
  image?: ReactNode;
  title?: string;
  message?: string;
  buttonTextData?: string;
  onPressed: () => void;
}

/** The generic notice: an image, a title, a scrollable message and a button. */
export function ViewStateWidget({ image, title, message, buttonTextData, onPressed }: ViewStateWidgetProps) {
  // The defaults use `??`, so an empty title or message passed on purpose stays empty. The message
  // area is drawn even then, and its minimum height keeps the button in the same place with or
  // without a short message.
  return (
    <View style={styles.center} testID="view-state">
      {image ?? <IconFontGlyph codePoint={IconFontCodes.loadFailed} size={80} testID="view-state-image" />}
      <View style={styles.block}>
        <Text style={styles.title} testID="view-state-title">
          {title ?? '加载失败'}
        </Text>
        <View style={styles.gap} />
        <ScrollView style={styles.messageArea} testID="view-state-message-area">
          <Text style={styles.message} testID="view-state-message">
            {message ?? ''}
          </Text>
        </ScrollView>
      </View>
      <ViewStateButton textData={buttonTextData} onPressed={onPressed} />
    </View>
  );
}

/** The last load succeeded and produced nothing. */
export function ViewStateEmptyWidget({ onPressed }: { onPressed: () => void }) {
  // Passes no message, so the area between the title and the button stays blank.
  return (
    <ViewStateWidget
      image={<IconFontGlyph codePoint={IconFontCodes.emptyResult} size={100} testID="view-state-image" />}
      title="空空如也"
      buttonTextData="刷新一下"
      onPressed={onPressed}
    />
  );
}

/** The last load failed: a network failure hides the technical text, any other failure shows it. */
export function ViewStateErrorWidget({ error, onPressed }: { error: ViewStateError; onPressed: () => void }) {
  // Decided by the error's type alone; its message is not looked at on this path.
  if (error.errorType === ErrorType.networkError) {
    return (
      <ViewStateWidget
        image={
          <IconFontGlyph codePoint={IconFontCodes.networkFailure} size={100} testID="view-state-image" />
        }
        title="网络连接异常,请检查网络或稍后重试"
        message=""
        buttonTextData="重试"
        onPressed={onPressed}
      />
    );
  }
  // Every other type ends here, so a newly added one shows its message under the general title
  // until it gets a branch of its own.
  return (
    <ViewStateWidget
      image={<IconFontGlyph codePoint={IconFontCodes.loadFailed} size={100} testID="view-state-image" />}
      title="加载失败"
      message={error.message}
      buttonTextData="重试"
      onPressed={onPressed}
    />
  );
}

/**
 * `center` would shrink the text block to its content, so `block` stretches itself to give long
 * texts the full width less its margins. `messageArea` sets `flexGrow` to 0 because a scroll view
 * grows by default; it takes between 150 and 200, and a taller message scrolls inside it.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { margin: 30, alignSelf: 'stretch' },
  title: { fontSize: 16, fontWeight: '400', color: grey, textAlign: 'center' },
  gap: { height: 20 },
  messageArea: { minHeight: 150, maxHeight: 200, flexGrow: 0 },
  message: { fontSize: 14, color: grey, opacity: 0.7, textAlign: 'center' },
  button: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minWidth: 88,
    alignItems: 'center',
  },
  buttonPressed: { backgroundColor: splash, borderColor: splash },
  buttonText: { color: grey, fontSize: 14 },
});
