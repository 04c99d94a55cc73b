import type { Mode } from './types';

/** One of the two routing modes. */
export function isMode(value: unknown): value is Mode {
  return value === 'rule' || value === 'global';
}
