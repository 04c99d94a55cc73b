import { authIssue, registrationEmail } from '@/app/auth';
import type { FormField, Issue, SignInForm, SignInPage } from '@/app/auth';
import { isBlank, trimText } from '@/panel';

/** How far the register page got with the panel's e-mail settings. */
export type SyncState = 'loading' | 'ready' | 'cached' | 'error';

/** The editable part of a page: what was typed, the domains on offer, and the message shown. */
export type FormState = {
  readonly values: SignInForm;
  readonly domains: readonly string[];
  /** The domain shown beside the e-mail field, or empty. */
  readonly domain: string;
  /** The field that carries the message, or empty for a general message. */
  readonly errorField: FormField | '';
  readonly message: string;
};

export function initialForm(email: string, message: string): FormState {
  return { values: { email }, domains: [], domain: '', errorField: '', message };
}

export const PAGE_FIELDS: Record<SignInPage, readonly FormField[]> = {
  signIn: ['email', 'password'],
  register: ['email', 'password', 'code', 'invite'],
  reset: ['email', 'code', 'password', 'confirm'],
};

/** The field the keyboard's Enter moves to from `field`; undefined on the last one, where Enter submits. */
export function nextField(page: SignInPage, field: FormField): FormField | undefined {
  const fields = PAGE_FIELDS[page];
  const at = fields.indexOf(field);
  return at < 0 ? undefined : fields[at + 1];
}

/**
 * The most a field takes: the longest address mail allows, a password no panel refuses for
 * its length, and codes with room to spare. A pasted page of text stops there.
 */
export const FIELD_LIMITS: Readonly<Record<FormField, number>> = {
  email: 254,
  password: 128,
  confirm: 128,
  code: 32,
  invite: 64,
};

/** The address the page works with: the typed text, completed by the selected domain when it is a bare prefix. */
export function fullEmail(text: string, domain: string): string {
  const trimmed = trimText(text);
  return domain !== '' && trimmed !== '' && !trimmed.includes('@') ? `${trimmed}@${domain}` : trimmed;
}

export function formEmail(state: FormState): string {
  return fullEmail(state.values.email ?? '', state.domain);
}

/** Typing in a field may settle the message: the ones that belong to it, or to a field it decides. */
function typingClears(errorField: FormField | '', field: FormField): boolean {
  return (
    errorField === '' || errorField === field || (errorField === 'confirm' && field === 'password') || (errorField === 'code' && field === 'email')
  );
}

/** The form after an edit, with the error and the message settled when `cleared`. */
function withEdit(state: FormState, values: SignInForm, domain: string, cleared: boolean): FormState {
  return {
    ...state,
    values,
    domain,
    errorField: cleared ? '' : state.errorField,
    message: cleared ? '' : state.message,
  };
}

export function typeField(state: FormState, field: FormField, text: string): FormState {
  let values: SignInForm = { ...state.values, [field]: text };
  let domain = state.domain;
  if (field === 'email') {
    // A code was sent to the old address; it means nothing for a new one.
    if (text !== state.values.email) values = { ...values, code: '' };
    if (domain !== '' && text.includes('@')) {
      const split = registrationEmail(text, domain, state.domains);
      values = { ...values, email: split.email };
      domain = split.domain;
    }
  }
  return withEdit(state, values, domain, typingClears(state.errorField, field));
}

export function chooseDomain(state: FormState, domain: string): FormState {
  const values = domain !== state.domain ? { ...state.values, code: '' } : state.values;
  return withEdit(state, values, domain, state.errorField === 'email' || state.errorField === 'code');
}

export function applyDomains(state: FormState, domains: readonly string[]): FormState {
  const split = registrationEmail(state.values.email ?? '', state.domain, domains);
  return { ...state, values: { ...state.values, email: split.email }, domain: split.domain, domains };
}

/** The build's own domain list, for when the panel's cannot be read. */
export function fallbackDomains(setting: string): string[] {
  const domains: string[] = [];
  for (const piece of setting.split(',')) {
    const domain = trimText(piece).toLowerCase();
    if (domain !== '' && !domains.includes(domain)) domains.push(domain);
  }
  return domains;
}

export type SubmitCheck = {
  readonly page: SignInPage;
  readonly state: FormState;
  readonly sendCode: boolean;
  readonly sync: SyncState;
  readonly codeRequired: boolean;
  readonly inviteRequired: boolean;
};

/** Checks a submission before it is sent: the first issue, or the form to send with the full address. */
export function checkSubmit(check: SubmitCheck): { issue: Issue } | { form: SignInForm } {
  const { page, state, sendCode } = check;
  const text = trimText(state.values.email ?? '');
  if (page === 'register' && check.sync !== 'ready' && check.sync !== 'cached') {
    return { issue: { field: 'email', message: '请先同步邮箱配置' } };
  }
  if (text === '') {
    return { issue: { field: 'email', message: sendCode ? '请先填写邮箱，再发送验证码' : '请填写邮箱' } };
  }
  if (state.domain !== '' && text.includes('@')) {
    return { issue: { field: 'email', message: '请只输入邮箱前缀，并从右侧选择后缀' } };
  }
  const form: SignInForm = { ...state.values, email: formEmail(state) };
  const issue = authIssue(page, form, sendCode, check.codeRequired);
  if (issue) return { issue };
  if (page === 'register' && !sendCode && check.inviteRequired && isBlank(form.invite ?? '')) {
    return { issue: { field: 'invite', message: '请填写邀请码' } };
  }
  return { form };
}

const FAILURE_FIELDS = new Map<string, FormField>(
  Object.entries({
    EMAIL_USED: 'email',
    EMAIL_UNKNOWN: 'email',
    EMAIL_DOMAIN: 'email',
    EMAIL_INVALID: 'email',
    EMAIL_CODE: 'code',
    EMAIL_REQUIRED: 'code',
    SEND_LIMIT: 'code',
    PASSWORD_RULE: 'password',
    LOGIN_CREDENTIALS: 'password',
    INVITE_CODE: 'invite',
    INVITE_REQUIRED: 'invite',
  } satisfies Record<string, FormField>),
);

/** Where a refusal is shown: the field it names when this page has that field, else as a general message. */
export function failureField(page: SignInPage, code: string | undefined, sendCode: boolean): FormField | '' {
  const field = (code !== undefined ? FAILURE_FIELDS.get(code) : undefined) ?? (sendCode ? 'code' : '');
  return field !== '' && PAGE_FIELDS[page].includes(field) ? field : '';
}
