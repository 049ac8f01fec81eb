const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitValue = new Map([...base64Digits].map((digit, index) => [digit, index]));

/** The numbers of one mapping segment (source map v3: base64 VLQ, sign in the lowest bit). */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const digit of segment) {
    const bits = digitValue.get(digit);
    if (bits === undefined) throw new Error(`"${digit}" is not a base64 digit of a source map.`);
    value += (bits & 31) * 2 ** shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return values;
}

export interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/**
 * The generated characters of `code` that each source produced. A segment runs to the next
 * segment of its line or the line's end; characters mapped to no source count as "(unmapped)".
 */
export function charactersPerSource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (source: string, characters: number) => {
    if (characters > 0) totals.set(source, (totals.get(source) ?? 0) + characters);
  };
  const lines = code.split('\n');
  const mappedLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    const segments = (mappedLines[lineIndex] ?? '').split(',').filter((segment) => segment !== '');
    let column = 0;
    const starts: { column: number; source?: string }[] = [];
    for (const segment of segments) {
      const [columnDelta = 0, sourceDelta, ...rest] = decodeVlq(segment);
      column += columnDelta;
      if (sourceDelta === undefined || rest.length === 0) {
        starts.push({ column });
        continue;
      }
      sourceIndex += sourceDelta;
      starts.push({ column, source: map.sources[sourceIndex] });
    }
    const newline = lineIndex < lines.length - 1 ? 1 : 0;
    add('(unmapped)', (starts[0]?.column ?? line.length) + newline);
    starts.forEach((start, index) => {
      const end = starts[index + 1]?.column ?? line.length;
      add(start.source ?? '(unmapped)', end - start.column);
    });
  });
  return totals;
}

/** "@ionic/core", "react-dom", or for our own code its folder to two levels ("src/core/auth"). */
export function packageOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [first = '', second = ''] = source.slice(inModules + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const inSource = source.lastIndexOf('src/');
  if (inSource >= 0)
    return [
      'src',
      ...source
        .slice(inSource + 'src/'.length)
        .split('/')
        .slice(0, -1)
        .slice(0, 2),
    ].join('/');
  return source.replace(/^(\.\.\/)+/, '');
}

/** Characters per package, largest first. */
export function packageBreakdown(files: readonly { readonly code: string; readonly map: SourceMap }[]): [string, number][] {
  const totals = new Map<string, number>();
  for (const { code, map } of files) {
    for (const [source, characters] of charactersPerSource(code, map)) {
      const name = packageOf(source);
      totals.set(name, (totals.get(name) ?? 0) + characters);
    }
  }
  return [...totals].sort(([, left], [, right]) => right - left);
}
