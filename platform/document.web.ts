/** The tab's title, which a screen reader announces when the route changes. */
export function setDocumentTitle(title: string): void {
  document.title = title;
}

/** The page's language, which picks the screen reader's voice. */
export function setDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
}

/** Runs `work` once the page's fonts have loaded (at once where the browser cannot say). */
export function whenFontsLoaded(work: () => void): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.ready) {
    work();
    return;
  }
  fonts.ready.then(work, work);
}
