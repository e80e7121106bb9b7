/**
 * A field in list form counts as its texts joined with commas, without spaces: one occurrence is its
 * own text, an absent field stays absent.
 */
export function listText(list: readonly string[] | undefined): string | undefined {
  return list === undefined ? undefined : list.join(',');
}

/** The first text of a list-form field (what a request sends where it takes one value). */
export function firstOf(list: readonly string[] | undefined): string | undefined {
  return list === undefined ? undefined : list[0];
}
