import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import appColors from '../../config/app_colors.json';
import { CrashReport } from '../../utils/crash_report';

/**
 * A render error below goes to the crash reports and is never shown: the part of the screen that failed
 * stays blank while the rest of the app keeps running.
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? '');
    CrashReport.reportException(error, stack);
  }

  render() {
    return this.state.failed ? <View style={styles.blank} /> : this.props.children;
  }
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: appColors.white } });
