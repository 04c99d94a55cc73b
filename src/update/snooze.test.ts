import { isSnoozed, snoozeRecord, SNOOZE_MS } from './snooze';

const NOW = 1_700_000_000_000;

describe('isSnoozed', () => {
  test.each([
    ['the same version within the day', snoozeRecord(6, NOW), 6, NOW + SNOOZE_MS - 1, true],
    ['the same version a day later', snoozeRecord(6, NOW), 6, NOW + SNOOZE_MS, false],
    ['another version', snoozeRecord(6, NOW), 7, NOW, false],
    // Set back a week, the clock would otherwise hold the offer back for eight days.
    ['an end further ahead than one snooze', snoozeRecord(6, NOW), 6, NOW - 7 * SNOOZE_MS, false],
    ['no record', '', 6, NOW, false],
    ['a record that is not JSON', '{', 6, NOW, false],
    ['a code given as text', JSON.stringify({ code: '6', until: NOW + 1000 }), 6, NOW, false],
  ])('%s: %s', (_name, record, code, now, held) => {
    expect(isSnoozed(record, code, now)).toBe(held);
  });
});
