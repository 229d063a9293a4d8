import { errorLog } from './debug_log';

// The raw text of assets/.env, inlined by the bundler (an empty module when the file is missing).
function bundledText(): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../assets/.env');
}

export function parseEnv(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    table.set(line.slice(0, equals).trim(), line.slice(equals + 1).trim());
  }
  return table;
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
