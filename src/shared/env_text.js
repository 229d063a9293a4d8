// The one reader of the environment file's text: Metro runs it in Node when it bundles the file
// (metro.transformer.js), and the app when it starts (src/platform/env_file.ts).

/** "NAME=value" lines as a table, trimmed; comments, blank and nameless lines are skipped. */
function parseEnv(text) {
  const table = new Map();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    table.set(line.slice(0, equals).trim(), line.slice(equals + 1).trim());
  }
  return table;
}

module.exports = { parseEnv };
