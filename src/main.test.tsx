/*
 * Tests start-up in two halves. `main` runs on recording steps, which shows the order, the waiting
 * and which failures it survives without touching the platform. `MusicApp` is then rendered with
 * the real providers to show that the models exist before the first page.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { independentServices, providers } from './config/manager/provider_manager';
import { StorageManager } from './config/manager/storage_manager';
import { main, MusicApp, type StartupSteps } from './main';
import { captureLog, releaseLog } from './test_kit/log';
import { resetPreferences, resetStorageManager } from './test_kit/storage';
import { SearchHistoryModel } from './view_model/search_model';
import { LocaleModel } from './view_model/locale_model';
import { ThemeModel } from './view_model/theme_model';

/**
 * Builds steps that note their name when they finish; those named in `failing` then throw.
 */
function recordingSteps(failing: Partial<Record<keyof StartupSteps, boolean>> = {}) {
  const order: string[] = [];
  const step =
    (name: keyof StartupSteps, async = false) =>
    (..._args: unknown[]) => {
      // The name is recorded before the throw, so a failed step still appears in `order`.
      const finish = () => {
        order.push(name);
        if (failing[name]) throw new Error(`${name} failed`);
      };
      // an asynchronous step ends later: the next step must still wait for it
      return async ? new Promise<void>((resolve) => setTimeout(resolve, 5)).then(finish) : finish();
    };
  const steps: StartupSteps = {
    bindToolkit: step('bindToolkit'),
    initStorage: step('initStorage', true) as () => Promise<void>,
    initCrashReports: step('initCrashReports', true) as () => Promise<void>,
    installErrorHooks: step('installErrorHooks'),
    startUi: step('startUi'),
    setStatusBar: step('setStatusBar'),
  };
  return { steps, order };
}

const fullOrder = [
  'bindToolkit',
  'initStorage',
  'initCrashReports',
  'installErrorHooks',
  'startUi',
  'setStatusBar',
];

describe('main', () => {
  it('runs the start-up steps in order, each after the one before has completed', async () => {
    const { steps, order } = recordingSteps();
    await main(steps);
    expect(order).toEqual(fullOrder);
  });

  // `main` catches failures of these two steps alone; an error from another step would reject its
  // promise.
  it.each(['initStorage', 'initCrashReports'] as const)(
    'still starts the app when %s fails',
    async (name) => {
      captureLog();
      const { steps, order } = recordingSteps({ [name]: true });
      await main(steps);
      expect(order).toEqual(fullOrder);
      releaseLog();
    },
  );

  it('starts the UI with MusicApp', async () => {
    const { steps } = recordingSteps();
    // Spied on before the call, since `main` looks up `startUi` on this object when it gets there.
    const startUi = jest.spyOn(steps, 'startUi');
    await main(steps);
    expect(startUi).toHaveBeenCalledWith(MusicApp);
  });
});

describe('MusicApp', () => {
  it('registers a new list of the theme, locale and history models, in that order', () => {
    expect(providers).not.toBe(independentServices);
    expect(providers.map((entry) => entry.type)).toEqual([ThemeModel, LocaleModel, SearchHistoryModel]);
  });

  it('creates every model, in list order, before the first page is drawn', async () => {
    resetPreferences();
    resetStorageManager();
    // `main` does not run here, so the test opens the stores itself, with a file backend that
    // holds an empty object and touches no disk.
    await StorageManager.init({
      fileBackend: { read: async () => '{}', write: async () => {}, rename: async () => {} },
    });
    const created: string[] = [];
    const spies = providers.map((entry) => {
      // Kept before the spy replaces it; calling `entry.create` inside the mock would call the
      // mock again.
      const original = entry.create;
      return jest.spyOn(entry, 'create').mockImplementation(() => {
        created.push(entry.type.name);
        return original();
      });
    });
    await render(<MusicApp />);
    // Checked before waiting for `app-root`, which is drawn only once the fonts are ready; until
    // then `AppRoot` shows a blank view.
    expect(created).toEqual(['ThemeModel', 'LocaleModel', 'SearchHistoryModel']);
    await waitFor(() => expect(screen.getByTestId('app-root')).toBeTruthy());
    // The entries are shared by the whole module, so the spies would otherwise outlive this test.
    spies.forEach((spy) => spy.mockRestore());
  });
});
