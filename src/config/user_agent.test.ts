/*
 * Passes in the draw to fix the outcome. With six versions, 0.5 gives index 3, Android 7.0, and
 * 0.9999999 gives 5.9999994, floored to the last index, 5.
 */
import { captureLog, releaseLog } from '../test_kit/log';
import { UserAgent } from './user_agent';

describe('UserAgent.mobileUserAgent', () => {
  it.each([
    [0, '5.0'],
    [0.5, '7.0'],
    [0.9999999, '9.0'],
  ])('draw %d picks Android %s and logs it', (draw, android) => {
    const log = captureLog();
    const agent = UserAgent.mobileUserAgent(() => draw);
    expect(agent).toBe(
      `Mozilla/5.0 (Linux; Android ${android}; SM-G900P Build/LRX21T) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0.3987.122 Mobile Safari/537.36`,
    );
    expect(log).toHaveBeenCalledWith(agent);
    releaseLog();
  });
});
