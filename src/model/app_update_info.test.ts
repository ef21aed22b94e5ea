/*
 * Checks how a plain response object becomes a record: absent fields turn into undefined, a wrong
 * type throws, and the force flag is compared strictly with 1.
 */
import { AppUpdateInfo } from './app_update_info';

describe('AppUpdateInfo.fromMap', () => {
  it('reads every field', () => {
    expect(
      AppUpdateInfo.fromMap({ versionNo: 3, version: '1.2', content: 'c', url: 'u', beForce: 1 }),
    ).toEqual({
      versionNo: 3,
      version: '1.2',
      content: 'c',
      url: 'u',
      beForce: true,
    });
  });

  it('leaves missing and null fields empty', () => {
    expect(AppUpdateInfo.fromMap({ content: null })).toEqual({
      versionNo: undefined,
      version: undefined,
      content: undefined,
      url: undefined,
      beForce: false,
    });
  });

  // 1.0 and 1 are the same number in JavaScript, so both give true; true and '1' fail the strict
  // comparison and give false without throwing.
  it.each([
    [1, true],
    [1.0, true],
    [0, false],
    [2, false],
    [true, false],
    ['1', false],
    [undefined, false],
  ])('beForce %j gives %s', (beForce, expected) => {
    expect(AppUpdateInfo.fromMap({ beForce }).beForce).toBe(expected);
  });

  it.each([
    ['versionNo', '7'],
    ['versionNo', 7.5],
    ['versionNo', true],
    ['version', 2],
    ['content', ['a']],
    ['url', {}],
  ])('fails when %s is %j', (key, value) => {
    expect(() => AppUpdateInfo.fromMap({ [key]: value })).toThrow(TypeError);
  });
});
