/*
 * Pins the column breakpoints for 112-wide tiles: 335 still gives 2 columns, 336 gives 3, and 448
 * reaches the cap.
 */
import { describe, expect, it } from 'vitest';
import { accountGridColumns } from './account_grid_columns';

describe('accountGridColumns', () => {
  it.each([
    [0, 2],
    [320, 2],
    [335, 2],
    [336, 3],
    [447, 3],
    [448, 4],
    [1200, 4],
  ])('gives a grid %i wide %i columns', (width, columns) => {
    expect(accountGridColumns(width)).toBe(columns);
  });
});
