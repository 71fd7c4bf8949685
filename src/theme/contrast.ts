// How readable a colour is on another, as WCAG 2 measures it, and the nearest colour that is
// readable enough: the same hue and saturation, lighter or darker.

/** The red, green, blue and alpha bytes of a "#RRGGBBAA" (or "#RRGGBB") colour. */
function bytesOf(colour: string): [number, number, number, number] {
  const hex = (at: number) => parseInt(colour.slice(at, at + 2), 16);
  return [hex(1), hex(3), hex(5), colour.length > 7 ? hex(7) : 0xff];
}

const hexOf = (bytes: readonly number[]) =>
  `#${bytes.map((byte) => Math.round(byte).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

function luminance([r, g, b]: readonly number[]): number {
  const channel = (byte: number) => {
    const value = byte / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
}

/** `colour` drawn over the opaque `ground`, as the eye sees it. */
export function over(colour: string, ground: string): string {
  const top = bytesOf(colour);
  const below = bytesOf(ground);
  const alpha = top[3] / 255;
  return hexOf([0, 1, 2].map((i) => top[i]! * alpha + below[i]! * (1 - alpha)).concat(0xff));
}

/** The contrast ratio of `text` (drawn over `ground` when translucent) on the opaque `ground`. */
export function contrastRatio(text: string, ground: string): number {
  const [a, b] = [luminance(bytesOf(over(text, ground))), luminance(bytesOf(ground))];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function toHsl([r, g, b]: readonly number[]): [number, number, number] {
  const [red, green, blue] = [r! / 255, g! / 255, b! / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const span = max - min;
  const saturation = lightness > 0.5 ? span / (2 - max - min) : span / (max + min);
  const hue =
    max === red
      ? (green - blue) / span + (green < blue ? 6 : 0)
      : max === green
        ? (blue - red) / span + 2
        : (red - green) / span + 4;
  return [hue / 6, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): number[] {
  if (saturation === 0) return [lightness, lightness, lightness].map((v) => v * 255);
  const q =
    lightness < 0.5
      ? lightness * (1 + saturation)
      : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (t: number) => {
    const at = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (at < 1 / 6) return p + (q - p) * 6 * at;
    if (at < 1 / 2) return q;
    if (at < 2 / 3) return p + (q - p) * (2 / 3 - at) * 6;
    return p;
  };
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)].map((v) => v * 255);
}

const STEP = 0.001;

/**
 * The opaque colour nearest to `colour` in lightness, of its hue and saturation, whose
 * contrast with `ground` reaches `ratio`: `colour` itself when it does already. It moves
 * away from the ground's lightness, or the other way when that way cannot reach the ratio.
 */
export function nearestReadable(colour: string, ground: string, ratio: number): string {
  const start = bytesOf(colour);
  const opaque = hexOf([...start.slice(0, 3), 0xff]);
  if (contrastRatio(opaque, ground) >= ratio) return opaque;
  const [hue, saturation, lightness] = toHsl(start);
  const lighter = luminance(start) > luminance(bytesOf(ground));
  for (const direction of lighter ? [1, -1] : [-1, 1]) {
    for (let l = lightness; l >= 0 && l <= 1; l += direction * STEP) {
      const candidate = hexOf([...fromHsl(hue, saturation, l), 0xff]);
      if (contrastRatio(candidate, ground) >= ratio) return candidate;
    }
  }
  throw new Error(`No colour of ${colour}'s hue reaches ${ratio}:1 on ${ground}`);
}

/**
 * `colour` at the lowest opacity, no lower than its own, at which it reaches `ratio` on
 * `ground`: for a tint that the screens draw translucent.
 */
export function nearestReadableOpacity(colour: string, ground: string, ratio: number): string {
  const [r, g, b, alpha] = bytesOf(colour);
  for (let a = alpha; a <= 0xff; a++) {
    const candidate = hexOf([r, g, b, a]);
    if (contrastRatio(candidate, ground) >= ratio) return candidate;
  }
  throw new Error(`${colour} does not reach ${ratio}:1 on ${ground} even when opaque`);
}
