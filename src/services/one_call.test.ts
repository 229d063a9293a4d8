import { env } from '@/platform/env_file';

import { type AutoAnswer, Reply, stubFetch } from '../../jest/fetch_stub';
import { oneCallDocument } from '../../jest/forecast_document';

import { coordinateText, fetchOneCall } from './one_call';

const berlin = { latitude: 52, longitude: 13.4 };
const json = (status: number, body: unknown) => new Reply(JSON.stringify(body), status);

let answers: AutoAnswer[];
let urls: string[];

beforeAll(() => env.load());

beforeEach(() => {
  answers = [];
  urls = [];
  stubFetch((url) => {
    urls.push(url.href);
    return answers.shift() ?? new Reply(oneCallDocument());
  });
});

describe('the request', () => {
  test.each([
    ['en', '&minutely&appid='],
    ['es', '&minutely&lang=es&appid='],
    ['fr', '&minutely&lang=fr&appid='],
    ['de', '&minutely&lang=de&appid='],
    ['it', '&minutely&lang=it&appid='],
    ['pt_br', '&minutely&lang=pt_br&appid='],
    ['', '&minutely&appid='],
  ])('in the language %p asks with %s', async (language, item) => {
    await fetchOneCall(berlin, language);
    expect(urls[0]).toContain(item);
  });

  test('is byte for byte the service request, with the key from the environment file', async () => {
    await fetchOneCall(berlin, 'en');
    expect(urls).toEqual([
      'https://api.openweathermap.org/data/2.5/onecall?lat=52.0&lon=13.4&minutely&appid=test-weather-key&units=metric',
    ]);
  });

  test.each([
    [52, '52.0'],
    [-0.5, '-0.5'],
    [13.405, '13.405'],
    [0, '0.0'],
    [1e-7, '1e-7'],
  ])('writes the coordinate %p as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('the answer', () => {
  test('200 with a document: the forecast decoded, and the document as it came', async () => {
    const document = oneCallDocument();
    answers.push(json(200, document));
    const answer = await fetchOneCall(berlin, 'en');
    expect(answer).toMatchObject({ kind: 'ok', document });
    expect(answer.kind === 'ok' && answer.forecast.timezoneOffset).toBe(document.timezone_offset);
  });

  test.each([
    [401, 'keyRefused'],
    [403, 'keyRefused'],
    [429, 'busy'],
    [500, 'busy'],
    [503, 'busy'],
    [400, 'unreadable'],
    [404, 'notFound'],
  ])('status %i is the failure %s', async (status, kind) => {
    answers.push(json(status, { cod: status }));
    await expect(fetchOneCall(berlin, 'en')).resolves.toEqual({ kind });
  });

  test.each([
    ['truncated JSON', new Reply('{"current": {')],
    ['an empty body', new Reply('')],
    ['a document without "current"', json(200, { ...oneCallDocument(), current: undefined })],
    ['a dropped connection', new TypeError('Network request failed')],
  ])('%s is a failure, never a throw', async (_name, answer) => {
    answers.push(answer);
    const { kind } = await fetchOneCall(berlin, 'en');
    expect(kind).toBe(answer instanceof Error ? 'offline' : 'unreadable');
  });
});
