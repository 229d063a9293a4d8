import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const root = path.resolve(__dirname, '..');
// Loaded as jest loads modules: ESLint's own loader imports it, which jest's runtime cannot do.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js')) as Linter.Config[];
const pathRules = new Set(['import/no-restricted-paths', 'import/no-unresolved']);

// The project's own rules, only those about paths, without type information, which they do not
// need and which would take most of the time.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...config,
    { files: ['**/*.ts', '**/*.tsx'], languageOptions: { parserOptions: { project: null } } },
  ],
  ruleFilter: ({ ruleId }) => pathRules.has(ruleId),
});

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).map(({ ruleId, message }) => `${ruleId ?? 'fatal'}: ${message}`);
}

describe('the layers of src/', () => {
  test.each([
    ['a static import', 'src/models/forecast.ts', "import { HomePro } from '@/screens/home_pro';"],
    [
      'an export … from',
      'src/models/forecast.ts',
      "export { MainCard } from '../widgets/main_card';",
    ],
    [
      'an import()',
      'src/models/forecast.ts',
      "export const v = () => import('@/widgets/main_card');",
    ],
    [
      'a require()',
      'src/models/forecast.ts',
      "export const s = () => require('../screens/home_pro');",
    ],
    [
      'a relative path two up',
      'src/widgets/search/search_bar.tsx',
      "export * from '../../screens/home_pro';",
    ],
    [
      'a bare root module',
      'src/widgets/search/search_bar.tsx',
      "export * from '../../app_models';",
    ],
    ['the theme, from platform code', 'src/theme.ts', "export { fonts } from './platform/fonts';"],
    [
      'the store, from a model',
      'src/store/change_notifier.ts',
      "export * from '@/models/switchers';",
    ],
    ['a formatter, from a model', 'src/utilities/format.ts', "export * from '@/models/forecast';"],
    ['a domain rule, from a service', 'src/domain/today.ts', "export * from '@/services/shown';"],
  ])('refuses an import that runs up: %s', async (_form, file, code) => {
    expect(await problems(file, code)).toEqual([
      expect.stringMatching(
        /^import\/no-restricted-paths: .* must not import from a layer above it/,
      ),
    ]);
  });

  test.each([
    ['a static import', 'index.ts', "import * as Ads from 'react-native-google-mobile-ads';"],
    [
      'a require()',
      'src/widgets/main_card.tsx',
      "export const l = () => require('expo-location');",
    ],
    [
      'an import() of a subpath',
      'src/screens/home_pro.tsx',
      "export const u = () => import('@expo/ui/swift-ui');",
    ],
  ])('refuses a device SDK outside platform code by %s', async (_form, file, code) => {
    expect(await problems(file, code)).toEqual([
      expect.stringMatching(/^import\/no-restricted-paths: .*Use its wrapper in src\/platform\//),
    ]);
  });

  test('refuses a path that resolves to nothing, which it could not judge', async () => {
    expect(await problems('src/models/forecast.ts', "export * from '@/widgets/gone';")).toEqual([
      expect.stringMatching(/^import\/no-unresolved: /),
    ]);
  });

  test.each([
    [
      'downward imports of every form',
      'src/widgets/main_card.tsx',
      [
        "import { Switchers } from '@/models/switchers';",
        "export { colors } from '../theme';",
        "export const t = () => import('../platform/toast');",
        "export const s = () => require('../shared/json');",
        'export { Switchers };',
      ].join('\n'),
    ],
    [
      'the store, from a model',
      'src/models/saved_places.ts',
      "export * from '@/store/change_notifier';",
    ],
    ['a device SDK in platform code', 'src/platform/location.ts', "export * from 'expo-location';"],
    ['a test reaching up', 'src/models/forecast.test.ts', "export * from '@/screens/home_pro';"],
    [
      'the env file, never committed',
      'src/platform/env_file.ts',
      "export * from '../../assets/.env';",
    ],
  ])('accepts %s', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });

  test('puts every module of src/ in a layer', async () => {
    const { rules } = (await eslint.calculateConfigForFile(path.join(root, 'src/main.tsx'))) as {
      rules: Record<string, [unknown, { zones: { target: string[] }[] }]>;
    };
    const targets = rules['import/no-restricted-paths']?.[1].zones.flatMap(({ target }) => target);
    const inLayer = (file: string) =>
      targets?.some((target) => file === target || file.startsWith(`${target}/`));
    const modules = readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .map((file) => `src/${file.split(path.sep).join('/')}`)
      .filter((file) => /\.(ts|tsx|js)$/.test(file) && !/\.test\.tsx?$/.test(file));
    expect(modules.length).toBeGreaterThan(100);
    expect(modules.filter((file) => !inLayer(file))).toEqual([]);
  });
});
