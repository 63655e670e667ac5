/*
 * Checks that the day sheet keeps unsaved typing while the stored data changes beneath it. Each
 * test fills a fake store, opens the sheet on one day, mixes typing with changes made through the
 * holders or the sheet's own mark button, then saves and reads the store back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DAY_DETAILS_KEY } from '@/core/dayDetails';
import { DOSE_SETTINGS_KEY } from '@/core/doseSettings';
import { LOG_KEY } from '@/core/intakeLog';
import { HoldersProvider } from '@/hooks/appContext';
import { LanguageProvider } from '@/i18n';
import { createFakeHolders } from '@/test-support/fakeApp';

import { DaySheet } from './DaySheet';

/**
 * Stored as text, as the fake store takes it. The `g` of 5 is the amount the second test expects
 * to see once its day is marked; loading and tub are off.
 */
const SETTINGS = JSON.stringify({
  on: true,
  g: 5,
  loading: { on: false, g: 20, days: 7, start: null },
  tub: { on: false, g: 500, opened: null },
});

/**
 * The log is loaded before rendering, so the sheet's first drawing already knows whether the day
 * is marked. Waiting for the note field then makes sure the sheet is up before a test types.
 */
async function openSheet(dateKey: string, stored: Record<string, string>) {
  const fakes = createFakeHolders(stored);
  await fakes.holders.intake.loadLogData();
  const onClose = jest.fn();
  render(
    <LanguageProvider locales={[{ languageCode: 'en' }]}>
      <HoldersProvider holders={fakes.holders}>
        <DaySheet dateKey={dateKey} onClose={onClose} />
      </HoldersProvider>
    </LanguageProvider>,
  );
  await screen.findByTestId('day-note');
  return { ...fakes, onClose };
}

/**
 * Reads the value the input is given, so it shows what the sheet holds at that moment, not what is
 * stored.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

// What is typed belongs to the sheet until Save: the day's stored values changing meanwhile (another day saved,
// this day's note written by another tab or device, the day marked from the sheet) never replace it.
describe('the sheet keeps what is being typed while the stored days change', () => {
  test('a note and grams typed across other changes are saved whole', async () => {
    const { holders, store, onClose } = await openSheet('2026-12-27', {
      [LOG_KEY]: '["2026-12-27"]',
      [DOSE_SETTINGS_KEY]: SETTINGS,
      [DAY_DETAILS_KEY]: '{"2026-12-27":{"g":2.5,"n":"Old"}}',
    });
    expect(valueOf('day-grams')).toBe('2.5');
    expect(valueOf('day-note')).toBe('Old');

    type('day-grams', '3');
    type('day-note', 'With');
    // First a different day is saved, then the open day itself with 4 g and another note. Both go
    // straight through the holder, past the sheet, with typing in between.
    await act(() => holders.dose.saveDay('2026-12-20', { grams: null, note: 'elsewhere' }));
    type('day-note', 'With break');
    await act(() => holders.dose.saveDay('2026-12-27', { grams: 4, note: 'From another tab' }));
    expect(valueOf('day-grams')).toBe('3');
    expect(valueOf('day-note')).toBe('With break');
    type('day-note', 'With breakfast');

    // The async `act` lets the work started by the press settle before the checks; `void` drops
    // the return value of `fireEvent`.
    await act(async () => void fireEvent.press(screen.getByTestId('day-save')));
    expect(onClose).toHaveBeenCalled();
    // The sheet's 3 g and its last typed note win over the 4 g saved meanwhile, and the other
    // day's note survives the save. `toMatchObject` lets the entries hold further fields.
    expect(JSON.parse((await store.read(DAY_DETAILS_KEY))!)).toMatchObject({
      '2026-12-20': { n: 'elsewhere' },
      '2026-12-27': { g: 3, n: 'With breakfast' },
    });
  });

  test('marking the day from the sheet brings its grams without touching the note being typed', async () => {
    // The log holds only the 27th, so the 28th opens unmarked and has no grams field until it is
    // marked.
    const { store } = await openSheet('2026-12-28', {
      [LOG_KEY]: '["2026-12-27"]',
      [DOSE_SETTINGS_KEY]: SETTINGS,
      [DAY_DETAILS_KEY]: '{}',
    });
    expect(screen.queryByTestId('day-grams')).toBeNull();
    type('day-note', 'Late');
    await act(async () => void fireEvent.press(screen.getByTestId('day-mark')));
    expect(await screen.findByTestId('day-grams')).toBeTruthy();
    // No details are stored for this day, so the 5 comes from the settings.
    expect(valueOf('day-grams')).toBe('5');
    expect(valueOf('day-note')).toBe('Late');
    // Typing goes on after the mark, to show that the note field still takes text and that the
    // save uses its latest value.
    type('day-note', 'Late dose');

    await act(async () => void fireEvent.press(screen.getByTestId('day-save')));
    expect(JSON.parse((await store.read(DAY_DETAILS_KEY))!)['2026-12-28']).toMatchObject({ g: 5, n: 'Late dose' });
  });
});
