const tileWidth = 112;

/** Whole tiles that fit the width, between 2 and 4. */
export function accountGridColumns(width: number): number {
  return Math.min(4, Math.max(2, Math.floor(width / tileWidth)));
}
