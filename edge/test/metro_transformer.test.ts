// The key file a build may still carry: what of it reaches the bundle.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { envModuleText } = require('../../metro.transformer') as {
  envModuleText(text: string): string;
};

test.each([
  ['the two keys', 'API_KEY=abc\nGOOGLE_KEY=def\n', 'API_KEY=abc\nGOOGLE_KEY=def\n'],
  [
    'comments and other lines left out',
    '# owner: ana@example.com\nAPI_KEY=abc\nDB_PASSWORD=hunter2\n\n  # GOOGLE_KEY=old\nGOOGLE_KEY=def',
    'API_KEY=abc\nGOOGLE_KEY=def\n',
  ],
  [
    'spacing and Windows line ends',
    '  API_KEY =  abc  \r\nGOOGLE_KEY= def\r\n',
    'API_KEY=abc\nGOOGLE_KEY=def\n',
  ],
  ['empty values, as an edge build has', 'API_KEY=\nGOOGLE_KEY=\n', 'API_KEY=\nGOOGLE_KEY=\n'],
  ['an equals sign in a value', 'API_KEY=a=b', 'API_KEY=a=b\n'],
  ['the last of a repeated key', 'API_KEY=old\nAPI_KEY=new', 'API_KEY=new\n'],
  ['nothing the app reads', '# keys go here\nOTHER=1\n', ''],
])('%s', (_name, text, expected) => {
  expect(envModuleText(text)).toBe(expected);
});
