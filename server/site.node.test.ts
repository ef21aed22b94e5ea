import { isSameSite } from './site';

describe('isSameSite', () => {
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8788', true],
    ['http://127.0.0.1:8787', 'http://localhost:8788', false],
    ['https://tavio.example', 'https://share.tavio.example', true],
    ['https://tavio.example', 'http://tavio.example:8443', true],
    ['https://app.tavio.co.uk', 'https://share.tavio.co.uk', true],
    ['https://tavio.co.uk', 'https://share.co.uk', false],
    ['https://tavio.example', 'https://tavio-share.example', false],
    ['https://tavio.github.io', 'https://share.github.io', false],
    ['http://[::1]:1', 'http://[::1]:2', true],
  ])('%s and %s: %s', (a, b, same) => {
    expect(isSameSite(a, b)).toBe(same);
  });
});
