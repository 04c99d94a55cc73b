// The validation rules of the passport forms, with the panel's own texts (answered as 422).
import { invalid } from '../envelope';
import type { Fields } from '../http';

const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export type Rule = 'email' | 'password' | 'code';

function ruleError(rule: Rule, value: string): string | undefined {
  if (rule === 'code') return value.trim() ? undefined : '邮箱验证码不能为空';
  if (rule === 'email') {
    if (!value.trim()) return '邮箱不能为空';
    if (!isEmail(value.trim())) return '邮箱格式不正确';
    return undefined;
  }
  if (!value) return '密码不能为空';
  if ([...value].length < 8) return '密码必须大于 8 个字符';
  return undefined;
}

/** Throws the 422 failure naming every field that breaks its rule. */
export function validate(fields: Fields, rules: Readonly<Record<string, Rule>>): void {
  const errors: Record<string, string[]> = {};
  for (const [field, rule] of Object.entries(rules)) {
    const message = ruleError(rule, fields[field] ?? '');
    if (message) errors[field] = [message];
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
}
