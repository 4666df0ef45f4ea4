import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'dev-dist/', 'playwright-report/', 'test-results/', 'docs/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
  {
    // The rules must run without a screen: no DOM, no pages.
    files: ['src/game/**/*.ts'],
    languageOptions: { globals: { ...globals['shared-node-browser'] } },
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/pages/**', '**/shell/**', '**/sesion', 'lit', 'lit/*'] }],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'requestAnimationFrame'],
    },
  },
  {
    // What the platform does never depends on how the screens draw: the staging it follows is in src/escena.ts.
    files: ['src/shell/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/pages/**'] }] },
  },
  {
    // Node scripts and the build config load these as they are, stripping types only:
    // nothing that needs compiling (parameter properties, enums, namespaces).
    files: ['src/game/**/*.ts', 'src/textos/**/*.ts', 'src/contenido.ts', 'src/marca.ts', 'src/icono.ts', 'src/escena.ts'],
    rules: {
      '@typescript-eslint/parameter-properties': ['error', { prefer: 'class-property' }],
      'no-restricted-syntax': ['error', 'TSEnumDeclaration', 'TSModuleDeclaration'],
    },
  },
);
