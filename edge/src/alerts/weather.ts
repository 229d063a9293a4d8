// An area's minutes and warnings, through the Worker's cache. Only an answer fetched within the
// last few minutes is used: a run never tells from stale data, while a rerun or a second Worker
// running at the same time shares the first one's request.
import { type Bytes, decodedJson, readCapped } from '../bytes';
import { type Env, positive } from '../env';
import { type AreaForecast, areaForecastOf } from '../shape';
import { positionOf } from './store';

/** Under the cron's five minutes, so that every run reads an answer of its own time. */
export const freshSeconds = 240;
/** When the answer was fetched, and for a run due when; both must be recent. */
const fetchedHeader = 'X-Calyra-Fetched-At';
const runHeader = 'X-Calyra-Run-At';
const maxAnswerBytes = 1024 * 1024;

export function forecastUrl(env: Env, area: string): string {
  const { lat, lon } = positionOf(area);
  const base = env.OWM_BASE_URL.replace(/\/+$/, '');
  return `${base}/data/3.0/onecall?lat=${lat}&lon=${lon}&exclude=current,hourly,daily`;
}

function decoded(bytes: Uint8Array | undefined): AreaForecast | undefined {
  return bytes === undefined ? undefined : areaForecastOf(decodedJson(bytes));
}

export type Fetched = { forecast: AreaForecast; cached: boolean } | { fault: string };

export async function areaForecast(env: Env, area: string, runAt: number): Promise<Fetched> {
  const keyless = forecastUrl(env, area);
  const cacheKey = new Request(keyless);
  const cached = await caches.default.match(cacheKey);
  if (cached) {
    const age = Date.now() - Number(cached.headers.get(fetchedHeader));
    const apart = Math.abs(runAt - Number(cached.headers.get(runHeader)));
    const forecast = decoded(new Uint8Array(await cached.arrayBuffer()));
    if (forecast && age < freshSeconds * 1000 && apart < freshSeconds * 1000) {
      return { forecast, cached: true };
    }
  }
  let bytes: Bytes | undefined;
  let status: number;
  try {
    const signal = AbortSignal.timeout(positive(env.UPSTREAM_TIMEOUT_MS, 8000));
    const reply = await fetch(`${keyless}&appid=${encodeURIComponent(env.OWM_KEY ?? '')}`, {
      signal,
    });
    status = reply.status;
    bytes = await readCapped(reply.body, maxAnswerBytes);
  } catch (error) {
    return {
      fault: error instanceof Error && error.name === 'TimeoutError' ? 'timeout' : 'network',
    };
  }
  if (status !== 200) return { fault: `status ${status}` };
  const forecast = decoded(bytes);
  if (forecast === undefined || bytes === undefined) return { fault: 'not a forecast' };
  const headers = new Headers({
    'Cache-Control': `max-age=${freshSeconds}`,
    'Content-Type': 'application/json; charset=utf-8',
    [fetchedHeader]: String(Date.now()),
    [runHeader]: String(runAt),
  });
  await caches.default.put(cacheKey, new Response(bytes, { headers }));
  return { forecast, cached: false };
}
