import type { MarEntry } from './mar_entry';

/**
 * The MAR exception value last saved per entry, for this process only. A re-fetched entry whose
 * exception text names none of its options gets that value back, and the text is learned as an
 * alias of it. Keys carry the organisation base URL to keep organisations apart.
 */
export class MarExceptionRestoreStore {
  static readonly shared = new MarExceptionRestoreStore();

  private readonly savedExceptions = new Map<string, string>();
  private readonly exceptionAliases = new Map<string, string>();

  private static key(baseUrl: string, text: string): string {
    return `${baseUrl}|${text}`;
  }

  recordSave(baseUrl: string, entryId: string, value: string | undefined): void {
    const trimmed = value?.trim() ?? '';
    const key = MarExceptionRestoreStore.key(baseUrl, entryId);
    if (trimmed === '') this.savedExceptions.delete(key);
    else this.savedExceptions.set(key, trimmed);
  }

  /** The exception text the fetched entry should carry; none leaves it as it is. */
  resolve(baseUrl: string, entry: MarEntry): string | undefined {
    const text = entry.selectedException?.trim() ?? '';
    if (text === '') return undefined;
    const options = entry.dynamicValues?.exceptions ?? [];
    if (options.length === 0) return text;
    const matches = (candidate: string) => {
      const folded = candidate.toLowerCase();
      return options.some((option) => option.value.toLowerCase() === folded || option.name.toLowerCase() === folded);
    };
    if (matches(text)) return text;
    const aliasKey = MarExceptionRestoreStore.key(baseUrl, text);
    const alias = this.exceptionAliases.get(aliasKey);
    if (alias !== undefined && matches(alias)) return alias;
    const saved = this.savedExceptions.get(MarExceptionRestoreStore.key(baseUrl, entry.id));
    if (saved === undefined || !matches(saved)) return text;
    this.exceptionAliases.set(aliasKey, saved);
    return saved;
  }
}
