type Tagged = readonly [tag: string, value?: unknown];

/** The order of a map's entries or a set's members does not make two keys differ. */
function unordered(members: Iterable<unknown>): string[] {
  return [...members].map(structuralKey).sort();
}

function tagged(value: unknown): Tagged {
  switch (typeof value) {
    case 'undefined':
      return ['u'];
    case 'boolean':
      return ['b', value];
    case 'number':
      return ['n', Object.is(value, -0) ? '0' : String(value)];
    case 'bigint':
      return ['i', value.toString()];
    case 'string':
      return ['s', value];
    case 'object':
      if (value === null) return ['z'];
      if (value instanceof Date) return ['d', String(value.getTime())];
      if (value instanceof URL) return ['l', value.href];
      if (Array.isArray(value)) return ['a', value.map(tagged)];
      if (value instanceof Map) return ['m', unordered(value)];
      if (value instanceof Set) return ['t', unordered(value)];
      // Other built-ins (RegExp, typed arrays, …) keep their state out of their fields.
      if (Object.prototype.toString.call(value) !== '[object Object]') break;
      return [
        'o',
        Object.keys(value)
          .sort()
          .map((key) => [key, tagged((value as Record<string, unknown>)[key])]),
      ];
  }
  throw new TypeError(`A ${Object.prototype.toString.call(value)} cannot key a provider.`);
}

/** A text equal for two keys exactly when their fields are equal, whatever the field order. */
export function structuralKey(value: unknown): string {
  return JSON.stringify(tagged(value));
}
