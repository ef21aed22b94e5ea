/** What each platform tells about the installed app. */
export interface PlatformBackend {
  /** The installed build (Android's versionCode), as text; fails where there is none. */
  buildNumber(): Promise<string>;
}
