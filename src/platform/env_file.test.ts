import { env } from './env_file';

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
