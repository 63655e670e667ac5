import type { CodeScanner } from './camera';

// A browser opens a join link from the phone's own camera app instead: no scanning in the page.
export const canScanCodes = false;

export const loadCodeScanner = (): Promise<CodeScanner> => Promise.reject(new Error('The web app does not scan codes'));
