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
}
