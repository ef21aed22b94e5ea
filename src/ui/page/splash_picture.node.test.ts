import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '../../..');

it("the picture the page's HTML draws is the app's own splash picture", () => {
  const read = (file: string) => readFileSync(path.join(root, file));
  expect(read('public/splash.png').equals(read('assets/images/splash.png'))).toBe(true);
});
