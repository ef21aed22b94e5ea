/*
 * Runs small hand-written bundles through `runBundle` and checks the record it returns, mostly by
 * way of the messages `bundleProblems` derives from it. `bundle` wraps each body between an error
 * guard and the registration of `main`, so a throw that escapes the body also leaves the root
 * unregistered.
 */
import { bundleProblems, runBundle } from './bundle_vm';

/** A bundle's outline: React Native's error guard, a module lookup, and the root registered at its end. */
const bundle = (body: string) => `
  (function (g) {
    var handler = g.RN$handleException;
    g.ErrorUtils = { reportFatalError: function (e) { handler(e, true); } };
  })(globalThis);
  function load(factory) { try { factory(); } catch (e) { globalThis.ErrorUtils.reportFatalError(e); } }
  ${body}
  RN$registerCallableModule('AppRegistry', function () { return { getAppKeys: function () { return ['main']; } }; });
`;
const linked = (name: string) => ['PlatformConstants', 'Linked'].includes(name);
/**
 * Replaces the default list of absent modules, whose names these bundles never ask for: each would
 * add a "no longer asks for it" message.
 */
const none = {};

describe('running a bundle in the VM', () => {
  it('answers lookups of linked modules with a fake, others with nothing, and records both', () => {
    const run = runBundle(
      bundle(`
        var constants = __turboModuleProxy('PlatformConstants').getConstants();
        if (constants.reactNativeVersion.major !== 0) throw new Error('no version');
        if (expo.modules.Missing !== null) throw new Error('an unlinked module answered');
        class Sub extends expo.modules.Linked.SomeClass {}
        new Sub();
      `),
      linked,
    );
    // The body's own checks throw on failure, so they would show up in `errors`. `Missing` is
    // recorded although it answered null.
    expect(run).toEqual({ errors: [], asked: ['PlatformConstants', 'Missing', 'Linked'], appKeys: ['main'] });
  });

  // Three routes into `errors`: the guard's handler, the catch around the evaluation, and the fake
  // `console.error`.
  const broken: [string, string, RegExp][] = [
    ['a module that throws while it loads', "load(function () { throw new Error('boom at load'); });", /boom at load/],
    ['a throw outside any guard', "throw new TypeError('not a function');", /TypeError: not a function/],
    ['an error logged while loading', "console.error('Invariant Violation', new Error('bad'));", /Invariant Violation/],
  ];
  it.each(broken)('fails on %s', (_case, body, error) => {
    const problems = bundleProblems(runBundle(bundle(body), linked), linked, none);
    // Contained, not equal: the unguarded throw also yields the message about `main`.
    expect(problems).toContainEqual(expect.stringMatching(error));
  });

  it('fails when the bundle does not reach its end, where the root is registered', () => {
    // The registration made before the throw survives it. A thrown 1 has no stack, so its message
    // can be compared whole.
    const run = runBundle("RN$registerCallableModule('AppRegistry', () => ({ getAppKeys: () => ['LogBox'] })); throw 1;", linked);
    expect(bundleProblems(run, linked, none)).toEqual([
      'thrown while the bundle loads: 1',
      'the bundle registers no "main" (it registers LogBox)',
    ]);
  });

  it('holds the modules asked for to the linked ones and to the list of those absent by design', () => {
    const run = runBundle(bundle("__turboModuleProxy('Optional'); nativeModuleProxy.Unknown;"), linked);
    // `Optional` is asked for, unlinked and listed, so it gives no message.
    expect(bundleProblems(run, linked, { Optional: 'looked up optionally', Gone: 'no longer asked' })).toEqual([
      'the bundle asks for the native module "Unknown", which no part of the Android build links',
      '"Gone" is listed as absent by design, but the bundle no longer asks for it',
    ]);
  });
});
