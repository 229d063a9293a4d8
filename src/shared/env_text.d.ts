/** "NAME=value" lines as a table, trimmed; comments, blank and nameless lines are skipped. */
export function parseEnv(text: string): Map<string, string>;
