import { listText } from '../list-form';

export interface NameParts {
  FirstName?: string[];
  MiddleInitial?: string[];
  LastName?: string[];
  Suffix?: string[];
}

/**
 * A person's full name: the parts that are present, in order, joined by single blanks. A part
 * that is present but empty still takes its place; with no part present there is no name.
 */
export function personName(parts: NameParts): string | undefined {
  const present = [parts.FirstName, parts.MiddleInitial, parts.LastName, parts.Suffix]
    .filter((p): p is string[] => p !== undefined)
    .map((p) => listText(p) as string);
  return present.length === 0 ? undefined : present.join(' ');
}
