/*
 * Checks `parseEnv` against small texts, a row for each rule on what counts as a pair and what is
 * trimmed or skipped.
 */
import { parseEnv } from './env_text';

describe('parseEnv', () => {
  test.each([
    ['one pair', 'API_KEY=abc', { API_KEY: 'abc' }],
    ['white space around key and value', '  API_KEY =  abc  ', { API_KEY: 'abc' }],
    ['comments and blank lines', '# keys\n\nAPI_KEY=abc\n   # more\n', { API_KEY: 'abc' }],
    ['a commented-out pair', '# API_KEY=old\nAPI_KEY=abc', { API_KEY: 'abc' }],
    ['Windows line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['an equals sign in the value', 'A=x=y', { A: 'x=y' }],
    ['an empty value', 'A=', { A: '' }],
    ['lines without a key', '=x\nnothing here\nB=2', { B: '2' }],
  ])('%s', (_name, text, expected) => {
    // Compares the whole table, so a line wrongly kept fails as surely as a pair lost.
    expect(Object.fromEntries(parseEnv(text))).toEqual(expected);
  });
});
