/** WCAG 2 relative luminance of "#RRGGBB". */
function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const channel = ((value >> shift) & 255) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Of `candidates`, the one whose weakest contrast against all of `neighbours` is the strongest (the first on a tie). */
export function mostDistinct(candidates: readonly string[], neighbours: readonly string[]): string {
  const weakest = (colour: string) => Math.min(...neighbours.map((other) => contrastRatio(colour, other)));
  return candidates.reduce((best, colour) => (weakest(colour) > weakest(best) ? colour : best));
}
