/** The state of a screen model; the value is its text form. */
export enum ViewState {
  idle = 'ViewState.idle',
  busy = 'ViewState.busy',
  empty = 'ViewState.empty',
  error = 'ViewState.error',
}

/** The kind of a failure; the value is its text form. */
export enum ErrorType {
  defaultError = 'ErrorType.defaultError',
  networkError = 'ErrorType.networkError',
}

/** The record of a failure, fixed once built. */
export class ViewStateError {
  readonly message: string;

  constructor(
    readonly errorType: ErrorType,
    message: string | undefined,
    readonly errorMessage: string,
  ) {
    this.message = message ?? errorMessage;
  }

  toString(): string {
    return `ViewStateError{errorType: ${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}
