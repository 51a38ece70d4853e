import { z } from "zod";
import type { AppPreferences } from "@/app/AppPreferences";

/** A staff PIN is 4 to 8 digits. */
export const PIN_MIN_LENGTH = 4;
export const PIN_MAX_LENGTH = 8;
/** Wrong PINs in a row that lock the PIN. */
export const PIN_MAX_WRONG = 5;
/** How long a lock lasts. */
export const PIN_LOCK_MS = 60_000;
/**
 * PBKDF2-SHA-256 rounds of a new PIN: about a quarter of a second on an entry-level tablet's
 * WebView, paid once per PIN typed. The lock is what stops guessing at the kiosk; the rounds
 * make guessing a copied hash slow. Stored with the hash, so a later count reads older ones.
 */
export const PIN_ITERATIONS = 200_000;

const hashRecord = z.object({
  salt: z.string().regex(/^[0-9a-f]{32}$/),
  hash: z.string().regex(/^[0-9a-f]{64}$/),
  iterations: z.number().int().min(1),
});

const lockRecord = z.object({
  wrong: z.number().int().min(0),
  lockedUntil: z.number(),
});
type LockRecord = z.infer<typeof lockRecord>;

/** What a typed PIN came to. */
export type PinCheck =
  | { readonly kind: "right" }
  | { readonly kind: "wrong"; readonly triesLeft: number }
  | { readonly kind: "locked"; readonly secondsLeft: number };

/** Whether `pin` can be a staff PIN: 4 to 8 ASCII digits. */
export function isValidPin(pin: string): boolean {
  return new RegExp(`^[0-9]{${PIN_MIN_LENGTH},${PIN_MAX_LENGTH}}$`).test(pin);
}

/**
 * The staff PIN that guards the settings and the orders list on a kiosk. Only a salted
 * PBKDF2 hash is stored; the PIN itself is never kept, logged or sent. Five wrong PINs in a
 * row lock it for a minute; the count and the lock are stored before the answer is given, so
 * a reload neither resets them nor gains a try. Staff who forgot it sign in again, which clears it.
 */
export class StaffPin {
  constructor(
    private readonly preferences: AppPreferences,
    private readonly now: () => number = Date.now,
    private readonly iterations: number = PIN_ITERATIONS,
  ) {}

  /** Whether a PIN is set: with none, nothing asks for one. */
  isSet = async (): Promise<boolean> => (await this.#stored()) !== undefined;

  /** Stores a new PIN (the old one and any lock are gone); refuses one that is not 4 to 8 digits. */
  set = async (pin: string): Promise<void> => {
    if (!isValidPin(pin)) throw new RangeError("A staff PIN is 4 to 8 digits");
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const hash = await derive(pin, salt, this.iterations);
    const record = { salt: toHex(salt), hash, iterations: this.iterations };
    await this.preferences.setStaffPinHash(JSON.stringify(record));
    await this.#writeLock({ wrong: 0, lockedUntil: 0 });
  };

  /** Removes the PIN and its lock: staff signed in again with the staff account. */
  clear = async (): Promise<void> => {
    await this.preferences.setStaffPinHash("");
    await this.#writeLock({ wrong: 0, lockedUntil: 0 });
  };

  /** Seconds until the lock ends, or 0 when the PIN may be typed. */
  secondsLocked = async (): Promise<number> => secondsUntil((await this.#lock()).lockedUntil, this.now());

  /** Checks a typed PIN; a locked PIN is not checked at all. With no PIN set every PIN is right. */
  check = async (pin: string): Promise<PinCheck> => {
    const stored = await this.#stored();
    if (stored === undefined) return { kind: "right" };
    const lock = await this.#lock();
    const lockedFor = secondsUntil(lock.lockedUntil, this.now());
    if (lockedFor > 0) return { kind: "locked", secondsLeft: lockedFor };
    const salt = fromHex(stored.salt);
    const isRight = isValidPin(pin) && equalText(await derive(pin, salt, stored.iterations), stored.hash);
    if (isRight) {
      await this.#writeLock({ wrong: 0, lockedUntil: 0 });
      return { kind: "right" };
    }
    const wrong = lock.wrong + 1;
    if (wrong >= PIN_MAX_WRONG) {
      const lockedUntil = this.now() + PIN_LOCK_MS;
      await this.#writeLock({ wrong: 0, lockedUntil });
      return { kind: "locked", secondsLeft: secondsUntil(lockedUntil, this.now()) };
    }
    await this.#writeLock({ wrong, lockedUntil: 0 });
    return { kind: "wrong", triesLeft: PIN_MAX_WRONG - wrong };
  };

  async #stored(): Promise<z.infer<typeof hashRecord> | undefined> {
    const text = await this.preferences.getStaffPinHash();
    if (text === "") return undefined;
    const parsed = hashRecord.safeParse(safeJson(text));
    // A record that cannot be read still guards: nothing typed matches it until staff sign in.
    return parsed.success ? parsed.data : { salt: "0".repeat(32), hash: "", iterations: 1 };
  }

  async #lock(): Promise<LockRecord> {
    const text = await this.preferences.getStaffPinLock();
    if (text === "") return { wrong: 0, lockedUntil: 0 };
    const parsed = lockRecord.safeParse(safeJson(text));
    // An unreadable count is taken as one wrong PIN short of the lock, never as a clean slate.
    return parsed.success ? parsed.data : { wrong: PIN_MAX_WRONG - 1, lockedUntil: 0 };
  }

  #writeLock(record: LockRecord): Promise<void> {
    return this.preferences.setStaffPinLock(JSON.stringify(record));
  }
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    key,
    256,
  );
  return toHex(new Uint8Array(bits));
}

function secondsUntil(until: number, now: number): number {
  return until > now ? Math.ceil((until - now) / 1000) : 0;
}

// Compares every character whatever the first difference, so the time taken tells nothing.
function equalText(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

function toHex(bytes: Uint8Array): string {
  return [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

function fromHex(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
