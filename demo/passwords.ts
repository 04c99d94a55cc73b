// Passwords are kept only as salted scrypt hashes, even in this in-memory demo.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

// A low cost factor: the demo hashes on every reset and login, and guards no real secret.
const COST = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32, COST) };
}

let decoy: PasswordHash | undefined;

/** Spends the same work as a real check, so an unknown e-mail answers no faster than a wrong password. */
export function checkNoPassword(password: string): false {
  decoy ??= hashPassword('decoy-password');
  checkPassword(password, decoy);
  return false;
}

export function checkPassword(password: string, stored: PasswordHash): boolean {
  const hash = scryptSync(password, stored.salt, 32, COST);
  return timingSafeEqual(hash, stored.hash);
}
