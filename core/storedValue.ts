/** What a holder knows of the value under its key, which decides whether a change may replace it. */
export type StoredValue =
  | { kind: 'unread' } // never read, or the last read was rejected
  | { kind: 'readable' } // the held value reflects it
  | { kind: 'unreadable'; text: string }; // to be kept aside before it is replaced
