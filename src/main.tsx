import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import appColors from './config/app_colors.json';
import { Config } from './config/env';
import { providers } from './config/manager/provider_manager';
import { routeLinking, RouteStack } from './config/manager/router_manager';
import { StorageManager } from './config/manager/storage_manager';
import { resolveLocale, type AppLocale } from './generated/i18n';
import { ModelRegistry, useModel } from './provider/model_registry';
import { AppThemeContext, navigationTheme } from './ui/helper/app_theme';
import { useAppFonts } from './ui/helper/app_fonts';
import { DialogHost } from './ui/helper/dialog_host';
import { AppHost, showRoot } from './ui/widget/app_host';
import { ErrorBoundary } from './ui/widget/error_boundary';
import { ToastHost } from './ui/widget/toast_host';
import { rootNavigation } from './ui/helper/root_navigation';
import { CrashReport } from './utils/crash_report';
import { installErrorHooks } from './utils/error_hooks';
import { log } from './utils/log';
import { LocaleModel } from './view_model/locale_model';
import { ThemeModel } from './view_model/theme_model';

/** The steps of start-up, in the order `main` takes them; tests hand in their own. */
export interface StartupSteps {
  bindToolkit(): void;
  initStorage(): Promise<void>;
  initCrashReports(): Promise<void>;
  installErrorHooks(): void;
  startUi(root: ComponentType): void;
  setStatusBar(): void;
}

const startupSteps: StartupSteps = {
  // the platform asks for the root view as soon as the bundle has run, before the stores are open:
  // it gets a host that stays blank until the root is started
  bindToolkit: () => registerRootComponent(AppHost),
  initStorage: () => StorageManager.init(),
  initCrashReports: () => CrashReport.init(Config.crashReportId),
  installErrorHooks: () => installErrorHooks((error) => CrashReport.reportException(error)),
  startUi: (root) => showRoot(root),
  // edge to edge, the status bar is always transparent over the app; only its icons are chosen
  setStatusBar: () => setStatusBarStyle('dark'),
};

export async function main(steps: StartupSteps = startupSteps): Promise<void> {
  steps.bindToolkit();
  try {
    await steps.initStorage();
  } catch (error) {
    // without stores the app still starts, on its defaults; the reason goes to the crash reports
    log(`storage could not be opened: ${String(error)}`);
    CrashReport.reportException(error);
  }
  try {
    await steps.initCrashReports();
  } catch (error) {
    log(`crash reports are off: ${String(error)}`);
  }
  steps.installErrorHooks();
  steps.startUi(MusicApp);
  steps.setStatusBar();
}

/** The system's preferred locale, as far as the runtime tells it. */
function systemLocales(): AppLocale[] {
  try {
    const tag = new Intl.DateTimeFormat().resolvedOptions().locale;
    const [languageCode, ...rest] = tag.split('-');
    const countryCode = rest.find((part) => /^[A-Z]{2}$|^\d{3}$/.test(part));
    return [{ languageCode, countryCode }];
  } catch {
    return [];
  }
}

/** Everything below the model registry; rebuilt when the theme or the locale model notifies. */
function AppRoot() {
  const themeModel = useModel(ThemeModel);
  const localeModel = useModel(LocaleModel);
  const fontsReady = useAppFonts();
  // useModel redraws this view on each notification; a new theme is built for each
  const locale = resolveLocale(localeModel.locale, localeModel.locale ? [] : systemLocales());
  const theme = themeModel.themeData();
  const navTheme = navigationTheme(theme);

  if (!fontsReady) return <View style={styles.blank} />;
  return (
    <AppThemeContext.Provider value={theme}>
      <View style={styles.root} testID="app-root" accessibilityLanguage={locale.languageCode}>
        <NavigationContainer
          ref={rootNavigation}
          linking={routeLinking}
          theme={navTheme}
          documentTitle={{ enabled: false }}
        >
          <RouteStack />
          <DialogHost />
        </NavigationContainer>
      </View>
    </AppThemeContext.Provider>
  );
}

export function MusicApp() {
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <ToastHost>
          <ModelRegistry entries={providers}>
            <AppRoot />
          </ModelRegistry>
        </ToastHost>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: appColors.white },
});
