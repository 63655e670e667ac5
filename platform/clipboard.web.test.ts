/** @jest-environment jsdom */
import { copyText } from './clipboard.web';

// jsdom has no copy command: each case brings the browser's, which copies whatever the page has selected.
type Command = (command: string) => boolean;
const doc = document as Document & { execCommand: Command };

function pageWith(clipboard: Partial<Clipboard> | undefined, command: Command | 'throws') {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  const copied: string[] = [];
  doc.execCommand = (name) => {
    if (command === 'throws') throw new Error('not supported');
    const selected = document.activeElement as HTMLTextAreaElement | null;
    const ok = command(name);
    if (ok && name === 'copy' && selected?.value !== undefined)
      copied.push(selected.value.slice(selected.selectionStart, selected.selectionEnd));
    return ok;
  };
  return copied;
}

describe("the browser's clipboard", () => {
  let button: HTMLButtonElement;
  beforeEach(() => {
    button = document.body.appendChild(document.createElement('button'));
    button.focus();
  });
  afterEach(() => document.body.replaceChildren());

  const written: string[] = [];
  test.each([
    [
      'the Clipboard API writes it',
      { writeText: async (text: string) => void written.push(text) },
      () => true,
      'copied',
      ['ABCD'],
      [],
    ],
    [
      'the API refuses it (no permission): the copy command copies it',
      { writeText: () => Promise.reject(new Error('denied')) },
      () => true,
      'copied',
      [],
      ['ABCD'],
    ],
    ['no API (a plain http page): the copy command copies it', undefined, () => true, 'copied', [], ['ABCD']],
    ['neither copies', undefined, () => false, 'failed', [], []],
    [
      'neither, the command refused outright',
      { writeText: () => Promise.reject(new Error('denied')) },
      'throws',
      'failed',
      [],
      [],
    ],
  ] as const)('%s', async (_, clipboard, command, outcome, byApi, byCommand) => {
    written.length = 0;
    const copied = pageWith(clipboard, command);
    expect(await copyText('ABCD')).toBe(outcome);
    expect(written).toEqual(byApi);
    expect(copied).toEqual(byCommand);
    // Nothing of the copy stays on the page, and the focus is back on what was pressed.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
    expect(document.activeElement).toBe(button);
  });
});
