import { isJsonMap, type JsonMap, readText } from './_parsers';

/** A calling code (digits, no "+") and its country's flag, as the picker gives them. */
export class PickCountryCode {
  constructor(
    readonly phoneCode: string,
    readonly flagEmoji: string,
  ) {}

  static fromMap(map: JsonMap): PickCountryCode {
    return new PickCountryCode(readText(map, 'phoneCode'), readText(map, 'flagEmoji'));
  }

  /** Reads the JSON text that `toJson` writes. */
  static fromJson(source: string): PickCountryCode {
    const map: unknown = JSON.parse(source);
    if (!isJsonMap(map)) throw new SyntaxError('PickCountryCode JSON is not an object');
    return PickCountryCode.fromMap(map);
  }

  equals(other: PickCountryCode): boolean {
    return this.phoneCode === other.phoneCode && this.flagEmoji === other.flagEmoji;
  }

  toMap(): { phoneCode: string; flagEmoji: string } {
    return { phoneCode: this.phoneCode, flagEmoji: this.flagEmoji };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `PickCountryCode(phoneCode: ${this.phoneCode}, flagEmoji: ${this.flagEmoji})`;
  }
}
