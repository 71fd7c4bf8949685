/**
 * Values of seeded documents. Firestore keeps integers and doubles apart and the app shows
 * them differently (5 against 5.0), so an integer is marked with `int()`; a plain number is
 * stored as a double.
 */
export class Int {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isSafeInteger(value)) throw new Error(`Not an integer: ${value}`);
    this.value = value;
  }
}

export function int(value: number): Int {
  return new Int(value);
}

export type SeedValue = string | number | boolean | null | Date | Int | SeedValue[] | SeedMap;

export interface SeedMap {
  [key: string]: SeedValue;
}

export interface SeedDoc {
  collection: string;
  id: string;
  data: SeedMap;
}

/** What every builder needs: the moment of seeding and where the service backend answers. */
export interface SeedContext {
  now: Date;
  backendUrl: string;
}

const HOUR_MS = 3_600_000;

export function hoursBefore(now: Date, hours: number): Date {
  return new Date(now.getTime() - hours * HOUR_MS);
}

export function staticUrl(backendUrl: string, file: string): string {
  return `${backendUrl.replace(/\/+$/, '')}/static/${file}`;
}

/** A small seeded generator, so every seed run writes the same prices and outcomes. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/** The service's own web address; it has no pages on this machine. */
export const SERVICE_SITE = 'https://corvana.example';
