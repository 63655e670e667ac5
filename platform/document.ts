// A phone app has no document: its language and screen titles reach the screen reader through the system.

export function setDocumentTitle(_title: string): void {}

export function setDocumentLanguage(_language: string): void {}

// A phone's fonts are loaded before the first drawing (shell/fonts.ts holds it until they are).
export function whenFontsLoaded(work: () => void): void {
  work();
}
