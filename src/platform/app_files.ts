import type { AppFiles } from './app_files.types';

// A phone's app carries its files with it.
export function keepAppFiles(): void {}

({ keepAppFiles }) satisfies AppFiles;
