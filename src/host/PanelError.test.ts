/*
 * Checks that failureCode finds a known code on any object, and gives undefined for codeless
 * values and null.
 */
import { PanelError, failureCode } from './PanelError';

test('failureCode reads codes from any failure value', () => {
  expect(failureCode(new PanelError('NETWORK'))).toBe('NETWORK');
  expect(failureCode({ code: 'STORE' })).toBe('STORE');
  expect(failureCode(new Error('x'))).toBeUndefined();
  expect(failureCode(null)).toBeUndefined();
});
