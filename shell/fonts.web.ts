/**
 * On the web the page declares and preloads the fonts itself (public/index.html, written by
 * scripts/fonts/subset.mjs), so the first drawing need not wait for a font hook to ask for them.
 */
export function useAppFonts(): boolean {
  return true;
}
