import { formatGrams } from './doseAmount';
import { formOfSettings, settingsOfForm } from './doseForm';
import { DEFAULT_DOSE_SETTINGS, doseProblem } from './doseSettings';

const NOW = new Date(2026, 2, 10, 12);
const comma = (grams: number) => formatGrams(grams, ',');
const form = { ...formOfSettings(DEFAULT_DOSE_SETTINGS, comma, '2026-03-10'), on: true };

describe('the dose form', () => {
  test('shows the defaults with the language separator and today for days never set', () => {
    const shown = formOfSettings({ ...DEFAULT_DOSE_SETTINGS, grams: 2.5 }, comma, '2026-03-10');
    expect(shown).toMatchObject({ grams: '2,5', loadingDays: '7', loadingStart: '2026-03-10', tubGrams: '500' });
  });

  test.each([
    ['a comma amount', { grams: '2,5' }, null],
    ['a point amount', { grams: '2.5' }, null],
    ['a dose not a half', { grams: '2,3' }, 'grams'],
    ['a dose that is not a number', { grams: 'five' }, 'grams'],
    ['a dose over 50 g', { grams: '50,5' }, 'grams'],
    ['loading of 61 days', { loadingOn: true, loadingDays: '61' }, 'loadingDays'],
    ['loading of 60 days', { loadingOn: true, loadingDays: '60' }, null],
    ['loading days not whole', { loadingOn: true, loadingDays: '6.5' }, 'loadingDays'],
    ['a loading start not a day', { loadingOn: true, loadingStart: '2026-02-30' }, 'loadingStart'],
    ['a tub smaller than one dose', { tubOn: true, tubGrams: '4,5' }, 'tubGrams'],
    ['a tub smaller than the loading dose', { tubOn: true, loadingOn: true, tubGrams: '10' }, 'tubGrams'],
    ['bad loading fields while loading is off', { loadingOn: false, loadingDays: '99' }, null],
  ])('%s', (_, change, problem) => {
    expect(doseProblem(settingsOfForm({ ...form, ...change }, DEFAULT_DOSE_SETTINGS, NOW))).toBe(problem);
  });

  test('an empty day field means today; a part switched off keeps what was saved', () => {
    const saved = { ...DEFAULT_DOSE_SETTINGS, loading: { on: true, grams: 15, days: 5, start: '2026-01-01' } };
    const asked = settingsOfForm({ ...form, tubOn: true, tubOpened: ' ', loadingOn: false }, saved, NOW);
    expect(asked.tub).toEqual({ on: true, grams: 500, opened: '2026-03-10' });
    expect(asked.loading).toEqual({ ...saved.loading, on: false });
  });
});
