/** Contrast of two colours as WCAG 2.x defines it, from 1 (same luminance) to 21 (black on white). */

/** Relative luminance of a "#rgb" or "#rrggbb" colour. */
export function luminance(colour: string): number {
  let hex = colour.trim().replace(/^#/, '');
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  if (!/^[0-9a-f]{6}$/i.test(hex)) throw new Error(`Not a hex colour: ${colour}`);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Least contrast of text under 24 px (19 px bold) for WCAG AA. */
export const AA_TEXT = 4.5;

/** The preferred text colour when it reaches AA on the background, else the fallback. */
export function readableOn(background: string, preferred: string, fallback: string): string {
  return contrastRatio(preferred, background) >= AA_TEXT ? preferred : fallback;
}
