// A phone opens the app's shortcuts through its icon's quick actions (quickActions.ts), never by an address.
export function openedToMarkToday(): boolean {
  return false;
}
