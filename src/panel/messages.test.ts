/*
 * Checks that the two tables in messages.ts divide the failure codes between them and that
 * panelMessage turns a code into the expected line. Codes come from FAILURE_CODES, so a code added
 * there without a text or an owner fails here.
 */
import { FAILURE_CODES } from '@/host/failureCodes';
import { PanelError } from '@/host/PanelError';
import { installFailureTexts, RUN_FAILED_TEXT } from '@/update/state';

import { panelMessage } from './message';
import { MESSAGES, TEXTS_ELSEWHERE } from './messages';

const FALLBACK = '操作失败';
/**
 * Own keys alone count, so a name inherited from Object.prototype cannot pass for a listed code.
 */
const own = (table: object, code: string) => Object.prototype.hasOwnProperty.call(table, code);

describe('every failure code has its words', () => {
  test.each(FAILURE_CODES.map((code) => [code]))('%s has a table text or a named owner, never both', (code) => {
    // Two booleans differ when exactly one table has the code; a code in both or in neither gives
    // equal values and fails.
    expect(own(MESSAGES, code) !== own(TEXTS_ELSEWHERE, code)).toBe(true);
  });

  test.each(Object.entries(MESSAGES))('%s reads as its own Chinese line', (code, text) => {
    expect(panelMessage(new PanelError(code as keyof typeof MESSAGES), FALLBACK)).toBe(text);
    expect(text).toMatch(/[\u4e00-\u9fff]/);
  });

  test('the installer codes left to the update dialog are in its table or take its general line', () => {
    const runCodes = Object.entries(TEXTS_ELSEWHERE).filter(([, owner]) => owner === 'updateRun');
    for (const [code] of runCodes) {
      expect(typeof (installFailureTexts[code] ?? RUN_FAILED_TEXT)).toBe('string');
    }
    // The reverse direction: a key of the installer table that neither table here knows fails the
    // test.
    expect(Object.keys(installFailureTexts).every((code) => own(TEXTS_ELSEWHERE, code) || own(MESSAGES, code))).toBe(true);
  });

  test('a missing native module no longer points at the network', () => {
    expect(panelMessage(new PanelError('UNAVAILABLE'), FALLBACK)).toBe('此版本暂不支持该功能');
  });

  test.each([
    ['LOGIN_503', '登录接口异常（HTTP 503），请稍后重试'],
    ['SUB_502', '订阅接口异常（HTTP 502），请稍后重试'],
  ] as const)('the 5xx form %s is composed, not looked up', (code, text) => {
    expect(panelMessage(new PanelError(code), FALLBACK)).toBe(text);
  });
});
