export type { SignInPage } from '@/core/shell';

export type FormField = 'email' | 'password' | 'code' | 'confirm' | 'invite';

/** What a sign-in page collects; any text may be missing. */
export type SignInForm = Partial<Record<FormField, string>>;

/** A problem found before sending: the field it belongs to and the text shown there. */
export type Issue = { readonly field: FormField; readonly message: string };

export type RegistrationOptions = {
  /** Lower-case domains without `@`, no repeats, in the panel's order. */
  readonly domains: readonly string[];
  /** The panel wants an e-mail code to register. */
  readonly verifyEmail: boolean;
  /** The panel wants an invitation code to register. */
  readonly required: boolean;
};

/** The e-mail field's text and the domain picked beside it (empty when none). */
export type EmailSplit = { readonly email: string; readonly domain: string };

/** Lower-cased, trimmed e-mail → time in ms before which no new code may be asked for. */
export type CodeDeadlines = Map<string, number>;
