import { PanelError } from '@/panel';

/** The failure of a panel record that cannot be read: code INVALID_RESPONSE, no endpoint or status. */
export function invalidAnswer(): PanelError {
  return new PanelError('INVALID_RESPONSE');
}

/** The list in an answer: the answer itself, or the first of `fields` that holds a list; every element a record. */
export function listReading(answer: unknown, fields: readonly string[]): readonly Record<string, unknown>[] {
  let list: unknown = Array.isArray(answer) ? answer : undefined;
  if (list === undefined && typeof answer === 'object' && answer !== null) {
    for (const field of fields) {
      const value = Object.prototype.hasOwnProperty.call(answer, field) ? (answer as Record<string, unknown>)[field] : undefined;
      if (Array.isArray(value)) {
        list = value;
        break;
      }
    }
  }
  if (!Array.isArray(list)) throw invalidAnswer();
  for (const element of list) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) throw invalidAnswer();
  }
  return list as Record<string, unknown>[];
}
