/** What the app's Android side tells about the HTTP client that React Native's requests use. */
export interface HttpLimitsNative {
  readonly connectTimeoutMs: number;
  readonly readTimeoutMs: number;
  readonly writeTimeoutMs: number;
  /** Whether the client factory with these limits was installed before the first request. */
  isInstalled(): boolean;
}

/** The client's limits, in milliseconds, named as the request layer names them. */
export interface ClientLimits {
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
}
