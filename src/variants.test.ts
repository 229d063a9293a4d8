import { readdirSync } from 'fs';
import { join, relative } from 'path';

const src = __dirname;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// The bundler tries x.web.ts, x.ts, x.web.tsx, x.tsx in that order: a web variant whose base has
// another extension is never chosen on the web, or always chosen on the phones.
test('every web variant has its base file with the same extension', () => {
  const all = new Set(files(src).map((file) => relative(src, file)));
  const variants = [...all].filter((file) => /\.web\.tsx?$/.test(file) && !file.includes('.test.'));
  expect(variants.length).toBeGreaterThan(0);
  const unmatched = variants.filter((file) => !all.has(file.replace('.web.', '.')));
  expect(unmatched).toEqual([]);
});
