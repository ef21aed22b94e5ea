import { AxiosError } from 'axios';

import type { HttpLimitsNative } from '../../../modules/http-limits';
import { HttpTimeoutError } from '../http_timeout';
import type { AxiosPlatform } from './axios_transport';
import { androidAxios } from './backend.android';
import { Requests } from '../requests';

type NativeModuleFile = { nativeModule: () => HttpLimitsNative };

// the fake of jest.setup.ts
const native = jest
  .requireMock<NativeModuleFile>('../../../modules/http-limits/src/native_module')
  .nativeModule();
const limits = Requests.limits;
const { failureOf, transportOptions } = androidAxios;

afterEach(() => jest.mocked(native.isInstalled).mockReturnValue(true));

/** The transport loaded afresh, as on a start, over a module that answers `installed`. */
function freshTransport(installed: boolean): AxiosPlatform {
  jest.mocked(native.isInstalled).mockClear().mockReturnValue(installed);
  let platform: AxiosPlatform | undefined;
  jest.isolateModules(() => {
    platform = jest.requireActual<{ androidAxios: AxiosPlatform }>('./backend.android').androidAxios;
  });
  return platform!;
}

/** The transport of a build without the client factory (Expo Go). */
const withoutClientLimits = () => freshTransport(false);

/** A failed request as axios reports it over React Native's XMLHttpRequest. */
function xhrFailure(code: string, message: string, responseText: string): AxiosError {
  return new AxiosError(message, code, undefined, { responseText });
}
const timedOut = (text: string) => xhrFailure('ECONNABORTED', 'timeout exceeded', text);
const failed = (text: string) => xhrFailure('ERR_NETWORK', 'Network Error', text);

describe('the Android transport', () => {
  it('sets no whole-call limit once the client holds the three limits', () => {
    expect(transportOptions(limits)).not.toHaveProperty('timeout');
  });

  it('falls back to one whole-call limit where the client has none', () => {
    expect(withoutClientLimits().transportOptions(limits)).toMatchObject({ timeout: 10000 });
  });

  it.each([true, false])(
    'asks the native module once whether the client holds the limits (%s)',
    (installed) => {
      const platform = freshTransport(installed);
      expect(native.isInstalled).not.toHaveBeenCalled();
      platform.transportOptions(limits);
      platform.failureOf(timedOut('timeout'), limits);
      platform.transportOptions(limits);
      expect(native.isInstalled).toHaveBeenCalledTimes(1);
    },
  );

  // OkHttp's messages as React Native passes them on; a SocketTimeoutException arrives flagged
  it.each([
    ['connect', 'failed to connect to /10.0.2.2 (port 8787) from /10.0.2.16 (port 40066) after 8000ms'],
    ['connect', 'failed to connect to search.example/203.0.113.7 (port 443) after 8000ms'],
    ['connect', 'connect timed out'],
    ['connect', 'SSL handshake timed out'],
    ['receive', 'timeout'],
    ['receive', 'Read timed out'],
    ['receive', 'Error while executing request: SocketTimeoutException'],
  ] as const)('reads a %s time-out in %j', (phase, text) => {
    expect(failureOf(timedOut(text), limits)).toEqual(new HttpTimeoutError(phase, limits[`${phase}Timeout`]));
  });

  it('takes the code axios gives a time-out when told to clarify it', () => {
    const error = xhrFailure(
      'ETIMEDOUT',
      'timeout exceeded',
      'failed to connect to /10.0.2.2 (port 80) after 8000ms',
    );
    expect(failureOf(error, limits)).toEqual(new HttpTimeoutError('connect', 8000));
  });

  it.each([
    'Failed to connect to /10.0.2.2:8787',
    'failed to connect to /10.0.2.2 (port 80) after 8000ms: isConnected failed: ECONNREFUSED (Connection refused)',
    'Unable to resolve host "search.example": No address associated with hostname',
  ])('passes on an unflagged failure as the platform said it: %j', (text) => {
    const failure = failureOf(failed(text), limits);
    expect(failure).not.toBeInstanceOf(HttpTimeoutError);
    expect(failure).toEqual(new Error(text));
  });

  it('leaves a failure without words to the request layer', () => {
    expect(failureOf(failed(''), limits)).toBeUndefined();
  });

  it.each([
    ['its whole-call limit', failed('timeout')],
    ['a flagged time-out', timedOut('failed to connect to /10.0.2.2 (port 80) after 8000ms')],
  ])('without the client limits, counts %s as a receive time-out of the whole call', (_label, error) => {
    expect(withoutClientLimits().failureOf(error, limits)).toEqual(new HttpTimeoutError('receive', 10000));
  });
});
