/*
 * Checks the wait before another code may be requested. The current time is passed in as a number,
 * so no test depends on the clock.
 */
import { codeCountdown, startCodeDeadline } from './codeCountdown';

describe('codeCountdown', () => {
  const deadlines = new Map([['user@example.com', 100000]]);
  // With 59001 ms left, 59.001 s rounds up to 60; past the deadline the negative remainder is held
  // at 0.
  test.each([
    ['a little over 59 s before the deadline', 'user@example.com', 100000 - 59001, 60],
    ['exactly one second before', 'user@example.com', 99000, 1],
    ['a moment before', 'user@example.com', 99999, 1],
    ['at the deadline', 'user@example.com', 100000, 0],
    ['after the deadline', 'user@example.com', 160000, 0],
    ['the address is trimmed and lower-cased', ' User@Example.COM ', 90000, 10],
    ['another address has none', 'other@example.com', 90000, 0],
  ])('%s', (_name, email, now, expected) => {
    expect(codeCountdown(deadlines, email, now)).toBe(expected);
  });

  test('a new deadline replaces passed ones and keeps running ones', () => {
    const map = new Map([
      ['old@example.com', 1000],
      ['running@example.com', 70000],
    ]);
    // At 50000 the deadline 1000 has passed and is deleted, 70000 stays, and the new one is 50000
    // + 60000 = 110000.
    startCodeDeadline(map, ' New@Example.com', 50000);
    expect([...map]).toEqual([
      ['running@example.com', 70000],
      ['new@example.com', 110000],
    ]);
    expect(codeCountdown(map, 'new@example.com', 50000)).toBe(60);
  });
});
