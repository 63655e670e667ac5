/** The tab's title, which a screen reader announces when the route changes. */
export function setDocumentTitle(title: string): void {
  document.title = title;
}

/** The page's language, which picks the screen reader's voice. */
export function setDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
}
