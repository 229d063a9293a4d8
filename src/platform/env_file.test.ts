import { env, parseEnv } from './env_file';

describe('parseEnv', () => {
  test.each([
    ['one pair', 'API_KEY=abc', { API_KEY: 'abc' }],
    ['white space around key and value', '  API_KEY =  abc  ', { API_KEY: 'abc' }],
    ['comments and blank lines', '# keys\n\nAPI_KEY=abc\n   # more\n', { API_KEY: 'abc' }],
    ['Windows line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['an equals sign in the value', 'A=x=y', { A: 'x=y' }],
    ['an empty value', 'A=', { A: '' }],
    ['lines without a key', '=x\nnothing here\nB=2', { B: '2' }],
  ])('%s', (_name, text, expected) => {
    expect(Object.fromEntries(parseEnv(text))).toEqual(expected);
  });
});

describe('loading', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  test('the bundled file fills the table without logging a value', async () => {
    await env.load();
    expect(env.get('API_KEY')).toBe('test-weather-key');
    expect(env.get('GOOGLE_KEY')).toBe('test-places-key');
    expect(errors).not.toHaveBeenCalled();
  });

  test.each([
    ['missing', () => ({})],
    ['empty', () => ''],
    ['only comments', () => '# nothing yet\n'],
  ])('a %s file logs one error line and leaves the table empty', async (_name, read) => {
    await env.load(read);
    expect(env.get('API_KEY')).toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).not.toContain('test-weather-key');
  });
});
