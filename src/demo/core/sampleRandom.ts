// What moves between two runs of the sample data: nothing but the current day. The seeded generator
// gives the same "random" minutes and references after every reset in the same language, and the
// dates below are all relative to the store's clock.
import { addDays, formatDateKey, startOfToday } from './helpers';
import type { DemoLocaleProfile } from './localeProfile';
import type { DemoStore } from './store';

/** A small deterministic generator (mulberry32): uniform reals in [0, 1), integers below a bound. */
export class SampleRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextReal(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A uniform integer in [0, bound). */
  nextInt(bound: number): number {
    if (!Number.isSafeInteger(bound) || bound < 1)
      throw new RangeError(`bound must be a positive integer: ${bound}`);
    return Math.floor(this.nextReal() * bound);
  }
}

export const ENGLISH_SAMPLE_SEED = 7;
export const INDONESIAN_SAMPLE_SEED = 11;

/** The generator of one seeding run: seed 7 for the English sample, 11 for the Indonesian one. */
export function createSampleRandom(profile: DemoLocaleProfile): SampleRandom {
  return new SampleRandom(profile.isEnglish ? ENGLISH_SAMPLE_SEED : INDONESIAN_SAMPLE_SEED);
}

/**
 * Today's calendar date moved back by `days` (forward when negative), at `hour`:00:00.000 local
 * time. The Date constructor normalises the day of month across month and year ends, and counting
 * calendar days keeps a daylight-saving change from moving the result by an hour or a day.
 */
export function daysAgoAt(store: DemoStore, days: number, hour: number): Date {
  const now = store.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 0, 0, 0);
}

/** The day key of today plus `days` calendar days (minus for a negative count). */
export function dateKeyInDays(store: DemoStore, days: number): string {
  return formatDateKey(addDays(startOfToday(store), days));
}
