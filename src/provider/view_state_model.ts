import { log } from '../utils/log';
import { RequestError } from '../utils/requests';
import { ChangeNotifier } from './change_notifier';
import { ErrorType, ViewState, ViewStateError } from './view_state';

/** Text form of any error object; "null" when there is none. */
export function errorText(e: unknown): string {
  if (e === null || e === undefined) return 'null';
  try {
    return String(e);
  } catch {
    return Object.prototype.toString.call(e);
  }
}

/** The stack trace an error carries, if it is an Error. */
export function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

const ERROR_OPEN = '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->';
const ERROR_CLOSE = '<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->';
const TRACE_OPEN = '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->';
const TRACE_CLOSE = '<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->';

/** Writes an error, and its trace when one is given, between banner lines. */
export function printErrorStack(e: unknown, stackTrace?: unknown): void {
  log(`${ERROR_OPEN}\n${errorText(e)}\n${ERROR_CLOSE}`);
  if (stackTrace !== undefined && stackTrace !== null) {
    log(`${TRACE_OPEN}\n${errorText(stackTrace)}\n${TRACE_CLOSE}\n    `);
  }
}

/** An observable model with a view state and, in the error state, an error record. */
export class ViewStateModel extends ChangeNotifier {
  private _disposed = false;
  private _viewState: ViewState = ViewState.idle;
  private _viewStateError: ViewStateError | null = null;

  get disposed(): boolean {
    return this._disposed;
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewStateError = null;
    this._viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | null {
    return this._viewStateError;
  }

  get busy(): boolean {
    return this._viewState === ViewState.busy;
  }

  get empty(): boolean {
    return this._viewState === ViewState.empty;
  }

  get error(): boolean {
    return this._viewState === ViewState.error;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  /**
   * Enters the error state. A request failure is a network error and the record shows what went
   * wrong underneath, not the request wrapper. The record is in place before listeners are told,
   * so a listener that reads at once already sees it.
   */
  setError(e: unknown, stackTrace?: unknown, { message }: { message?: string } = {}): void {
    let errorType = ErrorType.defaultError;
    let cause = e;
    if (RequestError.is(e)) {
      errorType = ErrorType.networkError;
      cause = e.cause;
    }
    this._viewState = ViewState.error;
    this._viewStateError = new ViewStateError(errorType, message, errorText(cause));
    this.notifyListeners();
    printErrorStack(cause, stackTrace);
  }

  override notifyListeners(): void {
    if (this._disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }

  toString(): string {
    return `BaseModel{_viewState: ${this._viewState}, _viewStateError: ${this._viewStateError ?? 'null'}}`;
  }
}
