// How the simulated core refuses a profile, and the small readers that refuse for it.

// The core's own wording for what went wrong; the client translates these texts.
export const SYNTAX_ERROR = 'Subscription profile has invalid YAML or JSON syntax';
export const FORMAT_ERROR = 'Subscription profile format is invalid or unsupported';
export const PROVIDER_ERROR = 'Subscription requires local provider data that was not included with the profile';
/** The profile could not be read for the network's sake (the reader's own script did not arrive). */
export const NETWORK_ERROR = 'Subscription resource download failed; check the network and retry';

export class ProfileFault extends Error {}

export function fault(message = FORMAT_ERROR): never {
  throw new ProfileFault(message);
}

export type Fields = Readonly<Record<string, unknown>>;

export function record(value: unknown, message?: string): Fields {
  if (!value || typeof value !== 'object' || Array.isArray(value)) fault(message);
  return value as Fields;
}

/** An optional list: absent or empty in YAML (`key:` alone) is no members. */
export function optionalList(value: unknown, message?: string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fault(message);
  return value;
}

export function nameOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') fault();
  return value;
}

/** An optional text setting; YAML reads `filter: 01` as a number, which the core takes as its digits. */
export function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fault();
}
