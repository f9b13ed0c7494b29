/** An sRGB colour with alpha, channels 0 to 255, alpha 0 to 1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export const TRANSPARENT: Rgba = { r: 0, g: 0, b: 0, a: 0 };

/** A computed style's colour ("rgb(…)" or "rgba(…)"); undefined for anything else. */
export function parseColor(text: string): Rgba | undefined {
  const m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(
    text.trim(),
  );
  if (m === null) return undefined;
  const alpha = m[4] === undefined ? 1 : m[4].endsWith("%") ? parseFloat(m[4]) / 100 : +m[4];
  return { r: +m[1]!, g: +m[2]!, b: +m[3]!, a: alpha };
}

/** `top` drawn over `bottom` (source-over, straight alpha). */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a + bottom.a * (1 - top.a);
  if (a === 0) return TRANSPARENT;
  const mix = (t: number, b: number) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a };
}

/** `color` at `opacity` over `bottom`. */
export function fade(color: Rgba, bottom: Rgba, opacity: number): Rgba {
  return over({ ...color, a: color.a * opacity }, bottom);
}

function luminance(c: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(x: Rgba, y: Rgba): number {
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The least opacity, in hundredths, of a faded group at which a text colour `text` drawn in it
 * on the group's own background `under` (transparent when it has none) still stands out 3:1
 * (`ratio`) from its background, the group being drawn over the opaque `outside`. 1 when even
 * full opacity does not keep the ratio, so nothing fades that is hard to read already.
 */
export function readableOpacity(text: Rgba, under: Rgba, outside: Rgba, ratio = 3): number {
  const drawn = over(text, under);
  const keeps = (opacity: number) =>
    contrastRatio(fade(drawn, outside, opacity), fade(under, outside, opacity)) >= ratio;
  // Down from full opacity while every step keeps the ratio: safe even where the contrast
  // does not fall steadily with the opacity.
  let least = 100;
  while (least > 0 && keeps((least - 1) / 100)) least--;
  return least / 100;
}
