// Computed colours as the browser reports them, measured with the app's own contrast ratio.
import { contrastRatio } from '../../theme/contrast';

/** "#RRGGBB" of a computed colour ("rgb(r, g, b)" or "rgba(r, g, b, a)", whose alpha is left out). */
function hexOf(css: string): string {
  const channels = css.match(/\d+(\.\d+)?/g)!.slice(0, 3);
  return `#${channels.map((n) => Math.round(Number(n)).toString(16).padStart(2, '0')).join('')}`;
}

/** WCAG contrast of two computed colours. */
export function contrast(a: string, b: string): number {
  return contrastRatio(hexOf(a), hexOf(b));
}
