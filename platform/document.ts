// A phone app has no document: its language and screen titles reach the screen reader through the system.

export function setDocumentTitle(_title: string): void {}

export function setDocumentLanguage(_language: string): void {}
