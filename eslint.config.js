import { readdirSync, readFileSync } from 'node:fs';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports flow one way: platform -> core -> features -> app.
const layerZones = [
  { target: './src/platform', from: ['./src/core', './src/features', './src/app'] },
  { target: './src/core', from: ['./src/features', './src/app'] },
  { target: './src/features', from: ['./src/app'] },
  { target: './src/core/providers', from: ['./src/core/auth'] },
];

// A feature imports no other feature, except where named here.
const allowedBetweenFeatures = {
  // The charting timeline lists the clients clocked in on the schedule.
  charting: ['./schedule/providers/schedule_providers.ts'],
};
const featureZones = readdirSync(new URL('./src/features', import.meta.url)).map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [`./${feature}`, ...(allowedBetweenFeatures[feature] ?? [])],
  message: 'Another feature is read only where eslint.config.js allows it.',
}));

const readPackage = (path) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));

// A package that ships native code declares a "capacitor" section; any such dependency counts,
// whatever its scope, besides every package of the plugin scopes.
const nativePluginPackages = Object.keys(readPackage('./package.json').dependencies ?? {}).filter(
  (name) => readPackage(`./node_modules/${name}/package.json`).capacitor !== undefined,
);
const nativePluginImports = ['@capacitor/*', '@aparajita/*', ...nativePluginPackages, ...nativePluginPackages.map((name) => `${name}/*`)];

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'android/', 'coverage/', 'test-results/', 'playwright-report/'],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      ecmaVersion: 2024,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'src/test_support/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Only the platform layer may speak to Capacitor plugins.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: nativePluginImports, message: 'Use the src/platform/ module for this facility.' }] }],
    },
  },
);
