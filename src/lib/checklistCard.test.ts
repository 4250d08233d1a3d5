/*
 * Checks the steppers' lower end: 80 % of 18 mm is 14.4, rounded down to 14; other or unreadable
 * cranes get 22.
 */
import { diameterMinimum } from '@/lib/checklistCard';

describe('diameterMinimum', () => {
  it.each([
    ['R262', 14],
    ['R270', 14],
    ['R309', 14],
    [' r280 ', 14],
    ['R261', 22],
    ['R310', 22],
    ['R43', 22],
    ['R107', 22],
    [undefined, 22],
    ['', 22],
    ['RTG-7', 22],
  ])('crane %p starts its diameter range at %p mm', (crane, min) => {
    expect(diameterMinimum(crane)).toBe(min);
  });
});
