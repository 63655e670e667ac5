/** A site's notification setting lives in the browser's own settings, which a page cannot open. */
export const canOpenAppSettings = false;

export async function openAppSettings(): Promise<void> {}
