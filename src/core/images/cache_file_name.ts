const fallbackExtension = 'img';
const safeExtension = /^[a-z0-9]{1,5}$/;

/** The extension a cache file may carry: anything else could reach outside the cache folder or hide the file's kind. */
export function cacheFileExtension(extension: string | undefined): string {
  return extension !== undefined && safeExtension.test(extension) ? extension : fallbackExtension;
}

// 100 ns intervals between the Gregorian reform (1582-10-15) and the Unix epoch.
const gregorianOffset = 122_192_928_000_000_000n;

export interface UuidV1Source {
  readonly nowMs: () => number;
  readonly randomBytes: (length: number) => Uint8Array;
}

const defaultSource: UuidV1Source = {
  nowMs: () => Date.now(),
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
};

let lastTicks = 0n;

/** A version-1 (time-based) UUID with a random node, as RFC 9562 allows when no MAC address is used. */
export function uuidV1(source: UuidV1Source = defaultSource): string {
  let ticks = BigInt(source.nowMs()) * 10_000n + gregorianOffset;
  // Two names made in one millisecond still differ.
  if (ticks <= lastTicks) ticks = lastTicks + 1n;
  lastTicks = ticks;
  const random = source.randomBytes(8);
  const timeLow = ticks & 0xffff_ffffn;
  const timeMid = (ticks >> 32n) & 0xffffn;
  const timeHigh = ((ticks >> 48n) & 0x0fffn) | 0x1000n;
  const clockSeq = ((((random[0] ?? 0) << 8) | (random[1] ?? 0)) & 0x3fff) | 0x8000;
  const node = random.slice(2, 8);
  node[0] = (node[0] ?? 0) | 0x01; // multicast bit: this node is not a hardware address
  const hex = (value: bigint | number, digits: number) => value.toString(16).padStart(digits, '0');
  const nodeHex = Array.from(node, (byte) => hex(byte, 2)).join('');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHigh, 4)}-${hex(clockSeq, 4)}-${nodeHex}`;
}

/** A fresh name for a cached file: a time-based identifier and a safe extension. */
export function cacheFileName(extension: string | undefined, source?: UuidV1Source): string {
  return `${uuidV1(source)}.${cacheFileExtension(extension)}`;
}
