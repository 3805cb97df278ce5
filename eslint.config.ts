import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';
import tseslint from 'typescript-eslint';
import { floorConfig } from './scripts/floorCheck';
import { FLOOR_BROWSERS } from './settings/floor';

const floor = floorConfig();

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'docs/', '**/*.cjs', 'android/', 'ios/', 'bench/results/'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Unused names are the type check's (noUnusedLocals, noUnusedParameters).
      '@typescript-eslint/no-unused-vars': 'off',
      // An async method without await is how an implementation of a promise-returning contract
      // turns a throw (a full storage, a refused key) into the rejection its callers handle.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // The app as it ships: the floor's built-ins only, found by type where the types tell.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.typetest.ts', 'src/test/**'],
    plugins: { 'es-x': esx, compat },
    settings: { browsers: FLOOR_BROWSERS, lintAllEsApis: false },
    rules: {
      ...floor.rules,
      // esbuild lowers the syntax to the build target; the bundle's floor check sees what ships.
      'es-x/no-class-static-fields': 'off',
      'es-x/no-class-private-fields': 'off',
    },
  },
  {
    // The benchmark's floor and anchor pages: plain page scripts, their markup put in by the bench.
    files: ['bench/pages/**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: {
      sourceType: 'script',
      parserOptions: { projectService: false },
      globals: { window: 'readonly', document: 'readonly', trustedTypes: 'readonly', $: 'readonly', _: 'readonly', Backbone: 'readonly', __LOGIN_MARKUP__: 'readonly', __TEMPLATE_POLICY_NAME__: 'readonly', __FIRST_SCREEN_MARK__: 'readonly', performance: 'readonly' },
    },
  },
);
