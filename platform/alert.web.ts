// Alert.alert does nothing on the web, so the browser's own dialog carries the message.
// The title is left out: window.alert has a single text and the message is what the user must read.
export function showAlert(message: string, _title?: string): void {
  try {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') {
      window.alert(message);
    }
  } catch {
    // Sandboxed frames may forbid dialogs; there is nothing else to show it with.
  }
}
