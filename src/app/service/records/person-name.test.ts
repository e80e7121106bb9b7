/*
 * Fixes how `personName` puts a name together. The order comes from the function and not from the
 * object's keys, as the case that lists `Suffix` first shows. Absent and empty parts differ:
 * without a middle initial one blank separates the names, while `['']` gives two, because the
 * empty text is joined as well.
 */
import { describe, expect, it } from 'vitest';
import { personName, type NameParts } from './person-name';

describe('personName', () => {
  it.each<[string, NameParts, string | undefined]>([
    ['the last name alone, without a leading blank', { LastName: ['Ruiz'] }, 'Ruiz'],
    ['first, middle and last name with single blanks', { FirstName: ['Ana'], MiddleInitial: ['M'], LastName: ['Ruiz'] }, 'Ana M Ruiz'],
    ['all four parts in order', { Suffix: ['Jr'], LastName: ['Ruiz'], FirstName: ['Ana'], MiddleInitial: ['M'] }, 'Ana M Ruiz Jr'],
    ['a present but empty part still taking its place', { FirstName: ['Ana'], MiddleInitial: [''], LastName: ['Ruiz'] }, 'Ana  Ruiz'],
    ['an empty first name giving a leading blank', { FirstName: [''], LastName: ['Ruiz'] }, ' Ruiz'],
    ['two occurrences of a part joined by a comma', { FirstName: ['Ana', 'Maria'], LastName: ['Ruiz'] }, 'Ana,Maria Ruiz'],
    ['no name without any part', {}, undefined],
  ])('gives %s', (_name, parts, expected) => {
    expect(personName(parts)).toBe(expected);
  });
});
