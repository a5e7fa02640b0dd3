import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import type { DemoRecord } from './json';

// 12,000 rounds of PBKDF2-HMAC-SHA-256 cost about 18 ms in this pure-JS hash: a sign-in stays
// within its 30 ms budget while a guess still costs thousands of HMACs. A store reset hashes the
// seed accounts through the per-process cache below, so it does not pay this per account.
export const PASSWORD_ITERATIONS = 12_000;

const encoder = new TextEncoder();

export function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  crypto.getRandomValues(buf);
  return bytesToHex(buf);
}

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(encoder.encode(text)));
}

function derive(password: string, saltHex: string): string {
  return bytesToHex(pbkdf2(sha256, encoder.encode(password), hexToBytes(saltHex), { c: PASSWORD_ITERATIONS, dkLen: 32 }));
}

/** Stores a fresh salt and the matching hash; no other form of the password is kept. */
export function setUserPassword(user: DemoRecord, password: string): void {
  const salt = randomHex(16);
  user.password_salt = salt;
  user.password_hash = derive(password, salt);
}

/** Recomputes the hash with the stored salt and compares in constant time. */
export function passwordMatches(user: DemoRecord, password: string): boolean {
  const salt = user.password_salt;
  const stored = user.password_hash;
  if (typeof salt !== 'string' || typeof stored !== 'string' || stored === '' || !/^[0-9a-f]{32}$/.test(salt)) {
    return false;
  }
  return constantTimeEqual(derive(password, salt), stored);
}

export function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

// Seed accounts are rebuilt on every language switch with the same passwords; their salt and hash
// are made once per process (still a random salt per account) so a reset costs no hashing.
const seedHashes = new Map<string, { salt: string; hash: string }>();

export function setSeedPassword(user: DemoRecord, password: string): void {
  const key = `${String(user.username)}\u0000${password}`;
  let entry = seedHashes.get(key);
  if (!entry) {
    const salt = randomHex(16);
    entry = { salt, hash: derive(password, salt) };
    seedHashes.set(key, entry);
  }
  user.password_salt = entry.salt;
  user.password_hash = entry.hash;
}
