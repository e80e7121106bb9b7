/*
 * Checks that a list survives the trip through a choice field, where an entry is known by its
 * index written as text. The two entries with the same name show that neither direction goes by
 * label.
 */
import { describe, expect, it } from 'vitest';
import { entryAt, indexChoices, indexValue } from './index-choices';

// Two people of the same name, as a household may have.
const people = [{ name: 'Larkspur' }, { name: 'Elena Larkspur' }, { name: 'Larkspur' }];

describe('index choices', () => {
  it('offers every entry in list order, two of the same label as two choices', () => {
    expect(indexChoices(people, (person) => person.name)).toEqual([
      { value: '0', label: 'Larkspur' },
      { value: '1', label: 'Elena Larkspur' },
      { value: '2', label: 'Larkspur' },
    ]);
  });

  it('shows the chosen entry by its own place, not by the first of its label', () => {
    expect(indexValue(people, people[2])).toBe('2');
    expect(indexValue(people, undefined)).toBeNull();
    // A new object with the same name is not found, because indexOf compares objects by identity.
    expect(indexValue(people, { name: 'Larkspur' })).toBeNull();
  });

  // '3' is all digits but one past the last index, so the array read gives undefined; '-1', '1.5'
  // and ' 1' already fail the digits test.
  it.each([
    ['0', people[0]],
    ['2', people[2]],
    ['3', undefined],
    ['', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    [' 1', undefined],
  ])('picking %j gives that place\'s entry or none', (value, entry) => {
    expect(entryAt(people, value)).toBe(entry);
  });
});
