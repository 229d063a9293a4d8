import { readdirSync, readFileSync, statSync } from 'fs';
import { cpus, release } from 'os';
import { extname, join, relative } from 'path';
import { gzipSync } from 'zlib';

import { type ColdStart, type Series } from './series';

export interface Stats {
  median: number;
  min: number;
  max: number;
}

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  // No values give no figures.
  const at = (index: number) => sorted[index] ?? Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
  return { median, min: at(0), max: at(sorted.length - 1) };
}

export interface FileBytes {
  file: string;
  raw: number;
  gzip: number;
}

/** Every file of a web export, with its size as sent compressed where it compresses. */
export function exportBytes(dir: string): FileBytes[] {
  const files: FileBytes[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (extname(name) !== '.map') {
        const bytes = readFileSync(path);
        const text = ['.js', '.html', '.json', '.svg'].includes(extname(name));
        const gzip = text ? gzipSync(bytes).length : bytes.length;
        files.push({ file: relative(dir, path), raw: bytes.length, gzip });
      }
    }
  };
  walk(dir);
  return files;
}

/** Sizes by kind: the chunk the page loads first, the other chunks, then each other extension. */
export function bytesByKind(files: FileBytes[]): Record<string, { raw: number; gzip: number }> {
  const kinds: Record<string, { raw: number; gzip: number }> = {};
  for (const { file, raw, gzip } of files) {
    const kind = file.endsWith('.js')
      ? /(^|\/)index-[0-9a-f]+\.js$/.test(file)
        ? 'main chunk'
        : 'other chunks'
      : extname(file).slice(1) || file;
    const sum = (kinds[kind] ??= { raw: 0, gzip: 0 });
    sum.raw += raw;
    sum.gzip += gzip;
  }
  return kinds;
}

export function machine(browserVersion: string): string {
  let os = `Linux ${release()}`;
  try {
    const osRelease = readFileSync('/etc/os-release', 'utf8');
    os = /^PRETTY_NAME="?([^"\n]+)"?/m.exec(osRelease)?.[1] ?? os;
  } catch {
    // not Linux: the kernel release will do
  }
  return `${cpus().length} cores (${cpus()[0]?.model.trim()}), Node ${process.versions.node}, Chromium ${browserVersion}, ${os}`;
}

export type Row = [label: string, value: Stats | string, goal: string, pass: boolean | undefined];

const mark = (name: string) => (start: ColdStart) => start.marks[name] ?? Number.NaN;

type Starts = 'starts' | 'laterStarts';

/** The ratio of each run's start to the blank app's start of the same kind in the same run. */
function ratios(app: Series, blank: Series, name: string, kind: Starts = 'starts'): number[] {
  return app[kind].map(
    (start, run) => mark(name)(start) / (blank[kind][run]?.marks.firstPaint ?? Number.NaN),
  );
}

// A first start's loading view comes with the page itself: on a slow link well before the blank
// app's first paint, which waits for its script.
const loadingGoal: Record<string, number> = { loopback: 1.0, 'slow link': 0.6 };
const laterWeatherGoal = 1.2;

/**
 * The rows of one link: the blank app (unless left out), Calyra's two views, and the ratios
 * against their goals.
 */
export function coldStartRows(blank: Series, app: Series, withBlank = true): Row[] {
  const timing = (from: Series, pick: (start: ColdStart) => number) => stats(from.starts.map(pick));
  const loading = stats(ratios(app, blank, 'loading'));
  const weather = stats(ratios(app, blank, 'weather'));
  const prefix = `${app.link}: ${app.app === 'calyra' ? '' : `${app.app}: `}`;
  const blankRow: Row[] = withBlank
    ? [
        [
          `${app.link}: blank app's first paint (ms)`,
          timing(blank, mark('firstPaint')),
          '',
          undefined,
        ],
      ]
    : [];
  const loadingLimit = loadingGoal[app.link] ?? 1.2;
  const later = stats(ratios(app, blank, 'weather', 'laterStarts'));
  const laterTiming = (from: Series, name: string) =>
    stats(from.laterStarts.map((start) => mark(name)(start)));
  const laterBlankRow: Row[] = withBlank
    ? [
        [
          `${app.link}: blank app's later first paint (ms)`,
          laterTiming(blank, 'firstPaint'),
          '',
          undefined,
        ],
      ]
    : [];
  return [
    ...blankRow,
    [`${prefix}"Fetching Weather..." painted (ms)`, timing(app, mark('loading')), '', undefined],
    [`${prefix}weather view painted (ms)`, timing(app, mark('weather')), '', undefined],
    [`${prefix}  the app's own share (ms)`, timing(app, (s) => s.appShareMs), '', undefined],
    [
      `${prefix}  loading view / blank app`,
      loading,
      `≤ ${loadingLimit}`,
      loading.median <= loadingLimit,
    ],
    [`${prefix}  weather view / blank app`, weather, '≤ 1.5', weather.median <= 1.5],
    ...laterBlankRow,
    [`${prefix}later start: weather view painted (ms)`, laterTiming(app, 'weather'), '', undefined],
    [
      `${prefix}  the app's own weather view, answering taps (ms)`,
      laterTiming(app, 'ownWeather'),
      '',
      undefined,
    ],
    [
      `${prefix}  later weather view / blank app's later first paint`,
      later,
      `≤ ${laterWeatherGoal}`,
      later.median <= laterWeatherGoal,
    ],
  ];
}

const fmt = (value: number) =>
  Number.isNaN(value)
    ? '–'
    : Number.isInteger(value)
      ? String(value)
      : value < 10
        ? value.toFixed(2)
        : value.toFixed(1);

/** The table as printed: medians with min and max, the goal, PASS or MISS. */
export function formatTable(rows: Row[]): string[] {
  const name = Math.max(...rows.map(([label]) => label.length));
  /** Label, median, min, max, goal and verdict. */
  const line = (cells: [string, string, string, string, string, string]) =>
    `${cells[0].padEnd(name)}  ${cells
      .slice(1, 4)
      .map((cell) => cell.padStart(9))
      .join(' ')}  ${cells[4].padEnd(6)} ${cells[5]}`;
  return [
    line(['', 'median', 'min', 'max', 'goal', '']),
    ...rows.map(([label, value, goal, pass]) => {
      const cells: [string, string, string] =
        typeof value === 'string'
          ? [value, '', '']
          : [fmt(value.median), fmt(value.min), fmt(value.max)];
      return line([label, ...cells, goal, pass === undefined ? '' : pass ? 'PASS' : 'MISS']);
    }),
  ];
}

/** The requests of the start whose last text came at the median time: what that start waited for. */
export function medianStartRequests(from: Series): string[] {
  const last = (start: Series['starts'][number]) => Math.max(...Object.values(start.marks));
  const ordered = [...from.starts].sort((a, b) => last(a) - last(b));
  const median = ordered[Math.floor(ordered.length / 2)];
  if (median === undefined) return [];
  return median.resources.map(
    ({ path, startMs, endMs, bytes }) =>
      `  ${fmt(startMs).padStart(7)} → ${fmt(endMs).padStart(7)} ms ` +
      `${bytes.toLocaleString('en-US').padStart(8)} bytes  ${path}`,
  );
}

/** The median time of each step of the start, in order. */
export function medianWaterfall(from: Series): string {
  const steps = Object.keys(from.starts[0]?.waterfall ?? {});
  return steps
    .map((step) => [step, stats(from.starts.map((start) => start.waterfall[step] ?? 0)).median])
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map(([step, ms]) => `${step} ${fmt(Number(ms))}`)
    .join(', ');
}
