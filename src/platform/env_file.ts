import { parseEnv } from '@/shared/env_text';

import { errorLog } from './debug_log';

// The raw text of assets/.env, inlined by the bundler (an empty module when the file is missing).
function bundledText(): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../assets/.env');
}

class EnvFile {
  private table = new Map<string, string>();

  async load(readText: () => unknown = bundledText): Promise<void> {
    const text = readText();
    this.table = typeof text === 'string' ? parseEnv(text) : new Map();
    if (this.table.size === 0) errorLog('assets/.env is missing or empty: no service keys');
  }

  get(key: string): string | undefined {
    return this.table.get(key);
  }
}

/** The process-wide environment table, filled once at start-up. */
export const env = new EnvFile();
