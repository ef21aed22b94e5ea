import Color from './css_color.web';

// the package ships no types: it is read through the face of ours
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Reference = require('color') as typeof Color;

// What the navigation library's header reads from its colour package, ours against the package itself.
describe('the header colour sums', () => {
  const cases = [
    '#1E88E5',
    '#fff',
    '#0000',
    '#11223380',
    'rgb(10, 20, 30)',
    'rgba(200, 100, 50, 0.25)',
    'transparent',
  ];

  it.each(cases)('%s reads as the colour package reads it', (text) => {
    const ours = Color(text);
    const theirs = Reference(text);
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expect(ours.alpha(0.5).string()).toBe(theirs.alpha(0.5).string());
    expect(ours.alpha(0.3).string()).toBe(theirs.alpha(0.3).string());
    expect(ours.fade(0.85).alpha()).toBeCloseTo(theirs.fade(0.85).alpha(), 5);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => Reference('not a colour')).toThrow('Unable to parse color from string');
    expect(() => Color('not a colour')).toThrow('Unable to parse color from string');
  });
});
