/** The two package identifiers the guard compares, as each platform knows them; null when unknown. */
export interface PackageIdentity {
  /** The identifier of the package that is running. */
  running(): string | null;
  /** The identifier the app was built with. */
  configured(): string | null;
}
