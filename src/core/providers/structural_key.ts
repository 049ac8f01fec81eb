type Tagged = readonly [tag: string, value?: unknown];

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
      if (Array.isArray(value)) return ['a', value.map(tagged)];
      if (value instanceof Map) return ['m', [...value].map(([key, member]) => [tagged(key), tagged(member)])];
      return [
        'o',
        Object.keys(value)
          .sort()
          .map((key) => [key, tagged((value as Record<string, unknown>)[key])]),
      ];
    default:
      throw new TypeError(`A ${typeof value} cannot key a provider.`);
  }
}

/** A text equal for two keys exactly when their fields are equal, whatever the field order. */
export function structuralKey(value: unknown): string {
  return JSON.stringify(tagged(value));
}
