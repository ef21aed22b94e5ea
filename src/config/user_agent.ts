import { log } from '../utils/log';

/** Mobile browser identities for the download page's web view. */
export class UserAgent {
  static readonly userAgent: readonly string[] = ['5.0', '6.0', '6.1', '7.0', '8.0', '9.0'].map(
    (android) =>
      `Mozilla/5.0 (Linux; Android ${android}; SM-G900P Build/LRX21T) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0.3987.122 Mobile Safari/537.36`,
  );

  /** A freshly drawn identity on every call. */
  static mobileUserAgent(random: () => number = Math.random): string {
    const list = UserAgent.userAgent;
    const agent = list[Math.min(list.length - 1, Math.floor(random() * list.length))];
    log(agent);
    return agent;
  }
}
