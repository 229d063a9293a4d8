const fs = require('fs');
const path = require('path');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { encode } = require('@expo/metro-config/build/binary-file-store/serializer');

const shards = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/**
 * Metro's file cache, readable by its owner only: transformed modules hold the build's keys, so
 * each entry is written 0600 from its first byte, in folders of 0700. Entries are found where
 * Expo's own store finds them, so its reads serve.
 */
class PrivateFileStore extends FileStore {
  constructor(options) {
    super(options);
    this.root = path.resolve(options.root);
    fs.mkdirSync(this.root, { recursive: true, mode: 0o700 });
    // A cache written before this store was used keeps its folder, not its old permissions.
    fs.chmodSync(this.root, 0o700);
  }

  prepare() {
    this.ready ??= Promise.all(
      shards.map((shard) =>
        fs.promises.mkdir(path.join(this.root, shard), { recursive: true, mode: 0o700 }),
      ),
    );
    return this.ready;
  }

  async set(key, value) {
    // Expo's store keeps no CSS marked so; neither does this one.
    if (value?.output?.[0]?.data?.css?.skipCache) return;
    const dir = path.join(this.root, key.subarray(0, 1).toString('hex'));
    const name = `${key.subarray(1).toString('hex')}.mp`;
    const temp = path.join(dir, `.tmp${process.pid}_${name}`);
    const write = async () => {
      await this.prepare();
      await fs.promises.writeFile(temp, encode(value), { mode: 0o600 });
      await fs.promises.rename(temp, path.join(dir, name));
    };
    try {
      await write();
    } catch (error) {
      // Another build may clear the cache meanwhile: its folders are made again, once.
      if (error?.code !== 'ENOENT') throw error;
      this.ready = undefined;
      await write();
    } finally {
      await fs.promises.unlink(temp).catch(() => undefined);
    }
  }
}

module.exports = { PrivateFileStore };
