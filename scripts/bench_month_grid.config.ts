import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import base from '../vitest.config.ts';

// The month-grid figure of `npm run bench`: React's production build in the real browser, as
// the app ships, with the fake backend's busiest month.
type InlineProject = Extract<NonNullable<NonNullable<typeof base.test>['projects']>[number], { test?: unknown }>;
const isInline = (project: unknown): project is InlineProject => typeof project === 'object' && project !== null && 'test' in project;
const browser = base.test?.projects?.filter(isInline).find((project) => project.test?.name === 'browser');

export default mergeConfig(
  { ...base, test: { ...base.test, projects: undefined } },
  defineConfig({
    mode: 'production',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    resolve: {
      alias: [{ find: /^react\/jsx-dev-runtime$/, replacement: fileURLToPath(new URL('./bench_jsx_dev_runtime.ts', import.meta.url)) }],
    },
    test: {
      ...browser?.test,
      name: 'bench',
      silent: false,
      retry: 0,
      // One bench at a time: the charting bench slows the browser's CPU while it runs.
      fileParallelism: false,
      include: ['src/**/*.bench.tsx'],
    },
  }),
);
