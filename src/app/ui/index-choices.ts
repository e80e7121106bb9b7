import type { Choice } from './choice-field.component';

/**
 * A list offered in a choice field, each entry's value its place in the list ('0', '1', ...), so
 * that two entries with the same label (two people of the same name) stay two choices.
 */
export function indexChoices<T>(list: readonly T[], label: (entry: T) => string): Choice[] {
  return list.map((entry, index) => ({ value: String(index), label: label(entry) }));
}

/** The value of the chosen entry, or null while none (or one no longer in the list) is chosen. */
export function indexValue<T>(list: readonly T[], entry: T | undefined): string | null {
  const index = entry === undefined ? -1 : list.indexOf(entry);
  return index < 0 ? null : String(index);
}

/** The entry a picked value stands for; undefined for a value that is no place in the list. */
export function entryAt<T>(list: readonly T[], value: string): T | undefined {
  return /^\d+$/.test(value) ? list[Number(value)] : undefined;
}
