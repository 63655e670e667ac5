import { render, screen } from '@testing-library/react-native';

import { takenDayNumbers } from '@/core/intakeLog';
import { getYearView } from '@/core/yearView';
import { LanguageProvider } from '@/i18n';

import { monthColumns, YearCalendar } from './YearCalendar';

function renderYear(log: string[], language = 'en') {
  const view = getYearView(2026, takenDayNumbers(log), new Date(2026, 11, 20, 12));
  render(
    <LanguageProvider locales={[{ languageCode: language }]}>
      <YearCalendar view={view} inset={32} />
    </LanguageProvider>,
  );
}

describe('the year view on a phone', () => {
  test.each([
    ['en', 'December: 3 of 31 days taken', 'January: 0 of 31 days taken'],
    ['es', 'Diciembre: 3 de 31 días tomados', 'Enero: 0 de 31 días tomados'],
  ])('%s: each month is one element for a screen reader, named by its count', (language, december, january) => {
    renderYear(['2025-06-01', '2026-12-14', '2026-12-15', '2026-12-18'], language);
    expect(screen.getAllByRole('img')).toHaveLength(12);
    expect(screen.getByRole('img', { name: december })).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: january })).toBeOnTheScreen();
    // Its days are inside that one element, not stops of their own.
    expect(screen.getByTestId('history-month-grid-12').props.accessible).toBe(true);
  });
});

describe('monthColumns', () => {
  test.each([
    // The card's inner width at 390 px, and at the readable column's 560 px (a tablet either way round).
    [326, 3],
    [496, 4],
    [800, 6],
  ])('%d units across hold %d months a row', (width, columns) => {
    expect(monthColumns(width)).toBe(columns);
  });
});
