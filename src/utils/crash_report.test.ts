/*
 * Drives the crash reporter through a fake service whose readiness each test chooses. The reporter
 * keeps its state at module level, so every test resets it with its own fake before reporting
 * anything.
 */
import { resetCrashReport } from '../test_kit/crash_report';
import { CrashReport, type CrashSdk } from './crash_report';

/**
 * With 'later' the callback is only stored, for becomeReady to call; 'throws' rejects the returned
 * promise, since init is async.
 */
function fakeSdk(behaviour: 'now' | 'later' | 'never' | 'throws' = 'now') {
  const sent: [string, string][] = [];
  let ready: ((ok: boolean) => void) | null = null;
  const sdk: CrashSdk = {
    init: jest.fn(async (_id: string, onReady: (ok: boolean) => void) => {
      if (behaviour === 'throws') throw new Error('bad identifier');
      if (behaviour === 'now') onReady(true);
      if (behaviour === 'never') onReady(false);
      ready = onReady;
    }),
    send: (errorText, stackText) => sent.push([errorText, stackText]),
  };
  return { sdk, sent, becomeReady: () => ready?.(true) };
}

describe('CrashReport', () => {
  it('holds reports made before the service is ready and sends them, in order, once it is', async () => {
    const { sdk, sent, becomeReady } = fakeSdk('later');
    resetCrashReport(sdk);
    CrashReport.reportError('first', 'at a');
    await CrashReport.init('id');
    CrashReport.reportError('second', 'at b');
    // init has resolved, but readiness has not been announced, so both reports are still queued.
    expect(sent).toEqual([]);
    becomeReady();
    CrashReport.reportError('third', 'at c');
    expect(sent).toEqual([
      ['first', 'at a'],
      ['second', 'at b'],
      ['third', 'at c'],
    ]);
  });

  it.each([
    ['an empty identifier', '', 'now'],
    ['a service that never gets ready', 'id', 'never'],
    ['a service that fails to start', 'id', 'throws'],
  ] as const)('with %s, reports are dropped and nothing throws', async (_what, id, behaviour) => {
    const { sdk, sent } = fakeSdk(behaviour);
    resetCrashReport(sdk);
    CrashReport.reportError('early', '');
    await expect(CrashReport.init(id)).resolves.toBeUndefined();
    CrashReport.reportError('late', '');
    expect(sent).toEqual([]);
    // An empty identifier turns reporting off before the service is touched, hence no call at all.
    expect(sdk.init).toHaveBeenCalledTimes(id === '' ? 0 : 1);
  });

  it('reports a thrown value as its text and its stack', async () => {
    const { sdk, sent } = fakeSdk('now');
    resetCrashReport(sdk);
    await CrashReport.init('id');
    const error = new TypeError('boom');
    CrashReport.reportException(error);
    CrashReport.reportException('plain text');
    // a thrown value without a text form must not make the reporter itself throw
    CrashReport.reportException(Object.create(null));
    // String() throws on an object without a prototype, so its text comes from
    // Object.prototype.toString; values that are not an Error carry an empty stack.
    expect(sent).toEqual([
      ['TypeError: boom', error.stack],
      ['plain text', ''],
      ['[object Object]', ''],
    ]);
  });
});
