import { Config } from './env';

/** Where the search service lives and its endpoint paths. */
export class Urls {
  /** Scheme, host and optional port, no trailing "/". Tests point it at a local demo service. */
  static basePath: string = Config.searchBaseUrl;

  static readonly disk = '/api/disk';
  static readonly checkVersion = '/api/version/latest';
}
