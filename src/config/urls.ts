import { Config } from './env';

let basePath: string = Config.searchBaseUrl;

/** Where the search service lives and its endpoint paths. */
export class Urls {
  /** Scheme, host and optional port, no trailing "/". */
  static get basePath(): string {
    return basePath;
  }

  static readonly disk = '/api/disk';
  static readonly checkVersion = '/api/version/latest';
}

/** The one way in for tests, through the test kit: the service at another address; null restores it. */
export const testSeam = {
  pointAt(url: string | null): void {
    basePath = url ?? Config.searchBaseUrl;
  },
};
