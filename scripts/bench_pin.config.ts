import monthGrid from './bench_month_grid.config.ts';

// The Chromium half of the PIN figure of `npm run bench`: the month-grid bench's browser setup, another file.
export default {
  ...monthGrid,
  test: { ...monthGrid.test, name: 'bench-pin', include: ['scripts/bench_pin.bench.ts'] },
};
