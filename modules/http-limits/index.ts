import { nativeModule } from './src/native_module';
import type { ClientLimits } from './src/types';

export type { ClientLimits, HttpLimitsNative } from './src/types';

/** The limits of React Native's Android HTTP client, as the app's Android side set them. */
export const HttpLimits = {
  /** True when every request goes through the client with the limits below and no proxy. */
  installed(): boolean {
    return nativeModule()?.isInstalled() ?? false;
  },

  /** The client's limits, or null where the platform's client is not ours to set. */
  limits(): ClientLimits | null {
    const native = nativeModule();
    if (!native) return null;
    return {
      connectTimeout: native.connectTimeoutMs,
      receiveTimeout: native.readTimeoutMs,
      sendTimeout: native.writeTimeoutMs,
    };
  },
};
