import type { BackgroundWork } from './backgroundTask';

// Browsers run no app code with no page open: the schedule fires while a tab is open, and nothing else runs.

export function defineBackgroundTasks(_work: BackgroundWork): void {}

export async function registerBackgroundTasks(): Promise<void> {}
