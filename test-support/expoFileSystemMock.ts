// expo-file-system's File over an in-memory folder, for the tests that save or pick a file
// (`jest.mock('expo-file-system', () => require('@/test-support/expoFileSystemMock'))`). It fails where the real
// one does: creating a file that exists, reading one that does not.

/** What the phone's folders hold, by URI. */
export const disk = new Map<string, string>();

export class File {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  }
  get exists() {
    return disk.has(this.uri);
  }
  get size() {
    return disk.get(this.uri)?.length ?? 0;
  }
  create() {
    if (disk.has(this.uri)) throw new Error('exists');
    disk.set(this.uri, '');
  }
  delete() {
    disk.delete(this.uri);
  }
  write(text: string) {
    disk.set(this.uri, text);
  }
  async text() {
    const text = disk.get(this.uri);
    if (text === undefined) throw new Error('missing');
    return text;
  }
}

export const Paths = { cache: { uri: 'file:///cache' } };
