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
  const writes = { writeText: async (text: string) => void written.push(text) };
  const refuses = { writeText: () => Promise.reject(new Error('denied')) };
  const cases: {
    name: string;
    clipboard: Partial<Clipboard> | undefined;
    command: Command | 'throws';
    outcome: 'copied' | 'failed';
    byApi: string[];
    byCommand: string[];
  }[] = [
    {
      name: 'the Clipboard API writes it',
      clipboard: writes,
      command: () => true,
      outcome: 'copied',
      byApi: ['ABCD'],
      byCommand: [],
    },
    {
      name: 'the API refuses it (no permission): the copy command copies it',
      clipboard: refuses,
      command: () => true,
      outcome: 'copied',
      byApi: [],
      byCommand: ['ABCD'],
    },
    {
      name: 'no API (a plain http page): the copy command copies it',
      clipboard: undefined,
      command: () => true,
      outcome: 'copied',
      byApi: [],
      byCommand: ['ABCD'],
    },
    { name: 'neither copies', clipboard: undefined, command: () => false, outcome: 'failed', byApi: [], byCommand: [] },
    {
      name: 'neither, the command refused outright',
      clipboard: refuses,
      command: 'throws',
      outcome: 'failed',
      byApi: [],
      byCommand: [],
    },
  ];
  test.each(cases)('$name', async ({ clipboard, command, outcome, byApi, byCommand }) => {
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
