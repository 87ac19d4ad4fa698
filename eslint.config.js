// The lint step of `npm test`: type-only imports written as such, the rules of
// React hooks, and the directions the files of src/ import each other in.
//   - no import loop between files, counting lazy import() and leaving out
//     `import type`;
//   - only route tables (src/routes/features/, src/routes/init_router.tsx,
//     src/routes/app_screens.tsx) and pages (src/pages/, the tab shell
//     src/base_tabbar.tsx) import a page;
//   - the request layer (src/utils/net/), src/storage/, src/platform/ and
//     src/api/ import no widget, UI service, route, page or the app shell;
//   - the overlay host, text and HUD (src/widgets/base/) sit below the other
//     widgets and the UI services, which import no other widget.
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const PAGES = ['./src/pages', './src/base_tabbar.tsx'];
const ABOVE_THE_REQUEST_LAYER = [
  './src/widgets',
  './src/ui_services',
  './src/routes',
  './src/pages',
  './src/assetpicker',
  './src/base_tabbar.tsx',
  './src/base_appbar.tsx',
  './src/vel_app.tsx',
  './src/main.tsx',
  './src/start_up.ts',
  './src/shell_bindings.ts',
  './src/test_hooks.ts',
];
// Everything of src/ that is neither a page nor a route table.
const NOT_PAGES_NOR_ROUTE_TABLES = [
  './src/!(pages|routes)/**',
  './src/routes/openers/**',
  './src/routes/!(init_router|app_screens).{ts,tsx}',
  './src/!(base_tabbar).{ts,tsx}',
];

const TESTS = ['**/*.test.{ts,tsx}', 'e2e/**', 'test/**'];

export default tseslint.config(
  { ignores: ['dist/**', '.e2e/**', 'node_modules/**', 'android/**', '.local/**', 'server/media/**'] },
  {
    files: ['**/*.{ts,tsx}'],
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    languageOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      // `typeof import('…')` stays allowed: it names the type of a library loaded on first use.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
    },
  },
  {
    // Product code only: the tests' own `use…` helpers are no React hooks.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.tsx'],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...NOT_PAGES_NOR_ROUTE_TABLES.map((target) => ({
              target,
              from: PAGES,
              message: 'Only route tables and pages import a page: open it through its opener (src/routes/openers/).',
            })),
            {
              target: './src/ui_services',
              from: './src/widgets',
              except: ['./base'],
              message: 'UI services build on the primitives of src/widgets/base/ only.',
            },
            {
              target: './src/widgets/base',
              from: ['./src/widgets', './src/ui_services'],
              except: ['./base'],
              message: 'The primitives of src/widgets/base/ import no other widget and no UI service.',
            },
            ...['./src/utils/net', './src/storage', './src/platform', './src/api'].map((target) => ({
              target,
              from: ABOVE_THE_REQUEST_LAYER,
              message: 'The request layer, storage, platform seams and API modules import nothing above them.',
            })),
          ],
        },
      ],
    },
  },
);
