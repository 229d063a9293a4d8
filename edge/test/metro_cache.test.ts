import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// Metro's transform cache, which holds the keys of a build that carries them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PrivateFileStore } = require('../../tools/private_file_store') as {
  PrivateFileStore: new (options: { root: string }) => {
    get(key: Buffer): Promise<unknown>;
    set(key: Buffer, value: unknown): Promise<void>;
  };
};

const mode = (path: string) => statSync(path).mode & 0o777;

let dir: string;
let umask: number;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'calyra-metro-cache-'));
  // The usual umask, under which a plain write is readable by everyone.
  umask = process.umask(0o022);
});
afterEach(() => {
  process.umask(umask);
  rmSync(dir, { recursive: true, force: true });
});

const key = Buffer.from('a1b2c3d4e5f60718293a4b5c6d7e8f90', 'hex');
const entry = { output: [{ data: { code: 'module.exports = "API_KEY=secret\\n";' } }] };

test.each([
  ['a new cache', false],
  ['a cache folder made before, open to all', true],
])('%s: entries are 0600 in folders of 0700, and read back', async (_name, existing) => {
  const root = join(dir, 'metro');
  if (existing) mkdirSync(root, { mode: 0o755 });
  const store = new PrivateFileStore({ root });
  await store.set(key, entry);
  await expect(store.get(key)).resolves.toEqual(entry);

  expect(mode(root)).toBe(0o700);
  const shard = join(root, 'a1');
  expect(mode(shard)).toBe(0o700);
  expect(mode(join(root, 'ff'))).toBe(0o700);
  const files = readdirSync(shard);
  expect(files).toEqual(['b2c3d4e5f60718293a4b5c6d7e8f90.mp']);
  expect(mode(join(shard, files[0] ?? ''))).toBe(0o600);
});

test('an entry survives a cache cleared by another build meanwhile', async () => {
  const root = join(dir, 'metro');
  const store = new PrivateFileStore({ root });
  await store.set(key, entry);
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { mode: 0o700 });
  await store.set(key, entry);
  await expect(store.get(key)).resolves.toEqual(entry);
});

test('the file map’s cache folder exists once the configuration is read', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../metro.config') as { fileMapCacheDirectory: string };
  expect(statSync(config.fileMapCacheDirectory).isDirectory()).toBe(true);
});
