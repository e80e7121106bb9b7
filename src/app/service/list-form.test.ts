/*
 * Pins the edge cases of `listText`: an empty list gives an empty text, while an absent list stays
 * `undefined`.
 */
import { describe, expect, it } from 'vitest';
import { listText } from './list-form';

describe('listText', () => {
  it.each([
    [['A123'], 'A123'],
    [['A', 'B'], 'A,B'],
    [['', ''], ','],
    [[], ''],
    [undefined, undefined],
  ])('shows %j as %j', (list, expected) => {
    expect(listText(list)).toBe(expected);
  });
});
