import { pbkdf2, pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import type { DemoRecord, JsonValue } from './json';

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

// Hashes worked out while their request waited, each taken (and forgotten) by the check it was
// made for. Few are ever in flight; more than a handful means their requests never came.
const derivedAhead = new Map<string, string>();
const MAX_DERIVED_AHEAD = 8;

const aheadKey = (password: string, saltHex: string) => `${saltHex}\u0000${password}`;

function derive(password: string, saltHex: string): string {
  const key = aheadKey(password, saltHex);
  const ahead = derivedAhead.get(key);
  if (ahead !== undefined) {
    derivedAhead.delete(key);
    return ahead;
  }
  return bytesToHex(
    pbkdf2(sha256, encoder.encode(password), hexToBytes(saltHex), { c: PASSWORD_ITERATIONS, dkLen: 32 }),
  );
}

// Where the platform has it (a secure page, Node), the native PBKDF2 of Web Crypto: the same
// bytes as the pure-JS hash, worked out away from the page's thread, so the page goes on drawing
// while the request waits. Elsewhere (the app opened by a network address) the pure-JS hash in one
// piece, as the handler would: in slices the page would draw between them, but on a slow phone
// the sign-in then waits longer for the hash than for the transport.
async function deriveAheadOfCheck(password: string, saltHex: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    try {
      const key = await subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: hexToBytes(saltHex), iterations: PASSWORD_ITERATIONS },
        key,
        256,
      );
      return bytesToHex(new Uint8Array(bits));
    } catch {
      // Falls through to the pure-JS hash.
    }
  }
  const bytes = await pbkdf2Async(sha256, encoder.encode(password), hexToBytes(saltHex), {
    c: PASSWORD_ITERATIONS,
    dkLen: 32,
    asyncTick: 60_000,
  });
  return bytesToHex(bytes);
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
  if (
    typeof salt !== 'string' ||
    typeof stored !== 'string' ||
    stored === '' ||
    !/^[0-9a-f]{32}$/.test(salt)
  ) {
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
// are made once per process (still a random salt per account) so a reset costs no hashing. The
// hash itself is worked out the first time something reads it (a sign-in of that account), so
// filling the sample data never waits for the slow function.
interface SeedEntry {
  salt: string;
  hash: string | null;
  password: string | null;
}

const seedHashes = new Map<string, SeedEntry>();

function seedHash(entry: SeedEntry): string {
  if (entry.hash === null) {
    entry.hash = derive(entry.password ?? '', entry.salt);
    entry.password = null;
  }
  return entry.hash;
}

function setPlainHash(user: DemoRecord, hash: JsonValue): void {
  Object.defineProperty(user, 'password_hash', {
    value: hash,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

export function setSeedPassword(user: DemoRecord, password: string): void {
  const key = `${String(user.username)}\u0000${password}`;
  let entry = seedHashes.get(key);
  if (!entry) {
    entry = { salt: randomHex(16), hash: null, password };
    seedHashes.set(key, entry);
  }
  user.password_salt = entry.salt;
  if (entry.hash !== null) {
    setPlainHash(user, entry.hash);
    return;
  }
  const pending = entry;
  // Keeps the key's place in the record; the first read or write turns it into a plain value.
  Object.defineProperty(user, 'password_hash', {
    enumerable: true,
    configurable: true,
    get() {
      const hash = seedHash(pending);
      setPlainHash(user, hash);
      return hash;
    },
    set(value: JsonValue) {
      setPlainHash(user, value);
    },
  });
}

/**
 * Works out, while the request waits, what checking `password` against the user's stored hash
 * will need: the hash of the offered password and, for a seed account whose own hash is not
 * made yet, that one too. The check itself then compares at once.
 */
export async function preparePasswordCheck(user: DemoRecord, password: string): Promise<void> {
  const salt = user.password_salt;
  if (typeof salt !== 'string' || !/^[0-9a-f]{32}$/.test(salt)) return;
  const seed = [...seedHashes.values()].find((entry) => entry.salt === salt && entry.hash === null);
  let hash: string | null = null;
  if (seed) {
    const seedPassword = seed.password ?? '';
    const seedHashed = await deriveAheadOfCheck(seedPassword, seed.salt);
    // The right password is the seed's own: one hash serves both.
    if (seedPassword === password) hash = seedHashed;
    if (seed.hash === null) {
      seed.hash = seedHashed;
      seed.password = null;
    }
  }
  hash ??= await deriveAheadOfCheck(password, salt);
  if (derivedAhead.size >= MAX_DERIVED_AHEAD) derivedAhead.clear();
  derivedAhead.set(aheadKey(password, salt), hash);
}

/** Works out every seed hash not yet made, so a later sign-in pays only for its own check. */
export function prepareSeedPasswords(): void {
  for (const entry of seedHashes.values()) seedHash(entry);
}
