/*
 * Pins down how the base model moves between view states and what it records when something fails.
 * Most cases drive a bare model and check its state, its error record and how often its listeners
 * were told. The console text is read from a mock that is installed before each test and released
 * after it, so calls counted in one test do not include those of another.
 */
import { captureLog, releaseLog } from '../test_kit/log';
import { RequestError } from '../utils/requests';
import { ErrorType, ViewState } from './view_state';
import { printErrorStack, ViewStateModel } from './view_state_model';

let logSpy: jest.Mock<void, [string]>;
beforeEach(() => {
  logSpy = captureLog();
});
afterEach(() => releaseLog());

function watched() {
  const model = new ViewStateModel();
  const listener = jest.fn();
  model.addListener(listener);
  return { model, listener };
}

describe('ViewStateModel', () => {
  it('starts idle with no record', () => {
    const model = new ViewStateModel();
    expect([model.busy, model.empty, model.error, model.viewStateError]).toEqual([false, false, false, null]);
    expect(String(model)).toBe('BaseModel{_viewState: ViewState.idle, _viewStateError: null}');
  });

  // Columns are the error, the optional message, the expected type, then the shown and recorded
  // texts. Without a message both texts are equal, because the record falls back to the error's
  // own text. With '加载失败' only the shown one changes and 'Error: boom' stays on record. A request
  // error is replaced by its cause, so a null cause reads 'null'.
  it.each([
    ['an ordinary error', new Error('boom'), undefined, ErrorType.defaultError, 'Error: boom', 'Error: boom'],
    ['a plain string', 'bad', undefined, ErrorType.defaultError, 'bad', 'bad'],
    ['null', null, undefined, ErrorType.defaultError, 'null', 'null'],
    ['a message', new Error('boom'), '加载失败', ErrorType.defaultError, '加载失败', 'Error: boom'],
    [
      'a request error with a cause',
      new RequestError('other', 'http://x', new Error('connect ECONNREFUSED')),
      undefined,
      ErrorType.networkError,
      'Error: connect ECONNREFUSED',
      'Error: connect ECONNREFUSED',
    ],
    [
      'a request error without a cause',
      new RequestError('cancel', 'http://x', null),
      undefined,
      ErrorType.networkError,
      'null',
      'null',
    ],
  ])('setError with %s', (_label, error, message, type, shownMessage, errorMessage) => {
    const { model, listener } = watched();
    const seen: unknown[] = [];
    // Reads the record during the notification itself; it would collect null if listeners were
    // told before the record was stored.
    model.addListener(() => seen.push(model.viewStateError));
    model.setError(error, undefined, message === undefined ? {} : { message });
    expect(model.viewState).toBe(ViewState.error);
    expect(model.error).toBe(true);
    expect(model.viewStateError).toMatchObject({ errorType: type, message: shownMessage, errorMessage });
    // One call only, since setError writes its fields directly; going through the viewState setter
    // as well would notify twice.
    expect(listener).toHaveBeenCalledTimes(1);
    // a listener that reads at once already sees the record
    expect(seen).toEqual([model.viewStateError]);
  });

  it('shows the cause, not the request wrapper, in the console banner', () => {
    const model = new ViewStateModel();
    model.setError(new RequestError('other', 'http://x', new Error('socket hang up')), 'trace here');
    // Order matters here: the error banner is logged first, and the trace entry ends with a
    // newline and four spaces.
    expect(logSpy.mock.calls.map((c) => c[0])).toEqual([
      '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\nError: socket hang up\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->',
      '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\ntrace here\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    ',
    ]);
  });

  it('writes only the error banner when there is no trace', () => {
    printErrorStack(new Error('x'));
    expect(logSpy).toHaveBeenCalledTimes(1);
  });

  it('has the record text form', () => {
    const model = new ViewStateModel();
    model.setError(new Error('boom'), undefined, { message: 'm' });
    expect(String(model.viewStateError)).toBe(
      'ViewStateError{errorType: ErrorType.defaultError, message: m, errorMessage: Error: boom}',
    );
    expect(String(model)).toContain('_viewState: ViewState.error, _viewStateError: ViewStateError{');
  });

  it.each([
    ['setIdle', (m: ViewStateModel) => m.setIdle(), ViewState.idle],
    ['setBusy', (m: ViewStateModel) => m.setBusy(), ViewState.busy],
    ['setEmpty', (m: ViewStateModel) => m.setEmpty(), ViewState.empty],
    ['the setter', (m: ViewStateModel) => (m.viewState = ViewState.idle), ViewState.idle],
  ])('%s after an error clears the record and notifies', (_label, change, state) => {
    // All four changes pass through the viewState setter, which drops the record. The two calls
    // are one from setError and one from the change.
    const { model, listener } = watched();
    model.setError(new Error('x'));
    change(model);
    expect(model.viewState).toBe(state);
    expect(model.viewStateError).toBeNull();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Fields are written before the disposed check in notifyListeners, so a late change is still
  // readable on the model while its listeners stay silent.
  it('still changes after disposal but tells nobody', () => {
    const { model, listener } = watched();
    model.dispose();
    model.setBusy();
    model.setError(new Error('late'));
    model.notifyListeners();
    expect(model.disposed).toBe(true);
    expect(model.viewState).toBe(ViewState.error);
    expect(listener).not.toHaveBeenCalled();
  });
});
