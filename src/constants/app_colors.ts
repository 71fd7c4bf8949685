/** A colour written as the 0xAARRGGBB number it is known by, as "#RRGGBBAA" for styles. */
export function argb(value: number): string {
  // The mask keeps one byte, and the padding keeps two digits: the red byte of 0xff06c149 is 6 and
  // must come out as "06".
  const hex = (shift: number) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
  // Alpha moves from the front to the end: 0x8036383e becomes "#36383E80".
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`.toUpperCase();
}

export const appColorBlue = argb(0xff246cf9);
export const appColorGreen = argb(0xff06c149);
export const appColorPink = argb(0xffea1e61);
export const appColorError = argb(0xfef75555);
export const appColorPrimary = argb(0xfff3d10a);
export const textColor = argb(0xff8391a1);
export const appColorCardLight = argb(0xfff9f9f9);
export const appColorCardDark = argb(0xff1d1f25);
export const appColorCardBorderLight = argb(0xffebebeb);
export const appColorCardBorderDark = argb(0x8036383e);
export const appColorCardButtonLight = argb(0xffeeeeee);
export const appColorCardButtonDark = argb(0x6635383f);
export const borderColor = argb(0xffe8ecf4);

/**
 * These are not aliases of the constants above: `cardLight` is 0xfffafafa, while
 * `appColorCardLight` is 0xfff9f9f9.
 */
export class AppCOLORS {
  static readonly yellow = argb(0xfff3d10a);
  static readonly cardLight = argb(0xfffafafa);
  static readonly cardDark = argb(0xff1f222a);
  static readonly cardBorderLight = argb(0xffebebeb);
  static readonly cardBorderDark = argb(0xff262a35);
}
