/**
 * A stored number that remembers whether the database held it as an integer or
 * a double, because the screen writes 5 for one and 5.0 for the other.
 */
export class Num {
  private constructor(
    readonly value: number,
    readonly isInt: boolean,
  ) {}

  static int(value: number): Num {
    if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    return new Num(value, true);
  }

  static double(value: number): Num {
    return new Num(value, false);
  }

  static readonly zero = Num.int(0);

  equals(other: Num): boolean {
    return this.isInt === other.isInt && Object.is(this.value, other.value);
  }

  /** The number text every screen shows: 5 for an integer, 5.0 for a double. */
  toString(): string {
    if (this.isInt) return BigInt(this.value).toString(); // String() would switch to 1e+21
    return doubleText(this.value);
  }
}

function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // The engine already writes the shortest round-trip digits and switches to the
  // exponent form outside 1e-6..1e21; only an integral double lacks its ".0".
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/**
 * The value rounded to `fractionDigits` places from its exact binary value, ties
 * away from zero, written with exactly that many digits.
 */
export function fixedText(value: number, fractionDigits: number): string {
  return value.toFixed(fractionDigits);
}

/** Rounds to a whole number with halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded + 0; // a whole number has no negative zero
}
