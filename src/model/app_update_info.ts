/** The latest-version record of the search service. */
export class AppUpdateInfo {
  constructor(
    readonly versionNo: number | undefined,
    readonly version: string | undefined,
    readonly content: string | undefined,
    readonly url: string | undefined,
    readonly beForce: boolean,
  ) {}

  /**
   * Reads the decrypted response object; a field of the wrong type fails the whole record.
   * JSON has one number type, so a build number is accepted when its value is whole (3.0 reads as 3).
   */
  static fromMap(map: Record<string, unknown>): AppUpdateInfo {
    const versionNo = map.versionNo;
    if (versionNo != null && !(typeof versionNo === 'number' && Number.isInteger(versionNo))) {
      throw new TypeError(`versionNo must be an integer, got ${JSON.stringify(versionNo)}`);
    }
    const text = (key: string): string | undefined => {
      const value = map[key];
      if (value != null && typeof value !== 'string') {
        throw new TypeError(`${key} must be a text, got ${JSON.stringify(value)}`);
      }
      return value ?? undefined;
    };
    return new AppUpdateInfo(
      versionNo ?? undefined,
      text('version'),
      text('content'),
      text('url'),
      map.beForce === 1,
    );
  }
}
