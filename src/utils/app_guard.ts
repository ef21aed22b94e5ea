/** Outside Android there is no installed package to check. */
export class AppGuard {
  static isPackageGenuine(): boolean {
    return true;
  }
}
