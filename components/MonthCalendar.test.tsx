import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '@/i18n';

import { MonthCalendar } from './MonthCalendar';

jest.mock('@/platform/haptics', () => ({ tapped: jest.fn(), markedTaken: jest.fn() }));

// Wednesday 30 December 2026, mid-morning.
const NOW = new Date(2026, 11, 30, 10);

function renderCalendar(log: string[], locale = 'en') {
  const onToggleDay = jest.fn();
  render(
    <LanguageProvider locales={[{ languageCode: locale }]}>
      <MonthCalendar log={log} onToggleDay={onToggleDay} screenInset={16} now={NOW} streak={2} />
    </LanguageProvider>,
  );
  return onToggleDay;
}

const figure = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MonthCalendar', () => {
  test("shows the shown month's figures, and pages to other months with their own", () => {
    renderCalendar(['2026-11-30', '2026-12-01', '2026-12-29', '2026-12-30', 'not a day']);
    expect(screen.getByTestId('month-label')).toHaveTextContent('December 2026');
    expect([figure('stat-tracked'), figure('stat-percent'), figure('stat-streak')]).toEqual(['3', '10%', '2']);

    act(() => fireEvent.press(screen.getByTestId('month-prev')));
    expect(screen.getByTestId('month-label')).toHaveTextContent('November 2026');
    expect([figure('stat-tracked'), figure('stat-percent')]).toEqual(['1', '3%']);
  });

  test.each([
    ['a past day of the month', true, '2026-12-15'],
    ['today', true, '2026-12-30'],
    ['a day still to come', false, '2026-12-31'],
    ["another month's day shown in the grid", false, '2026-11-30'],
  ])('%s: pressed, it is toggled: %p', (_case, toggles, key) => {
    const onToggleDay = renderCalendar([]);
    fireEvent.press(screen.getByTestId(`calendar-day-${key}`));
    if (toggles) expect(onToggleDay).toHaveBeenCalledWith(key);
    else expect(onToggleDay).not.toHaveBeenCalled();
  });

  test("another month's day is never drawn or named as taken, even when its own month has it", () => {
    renderCalendar(['2026-11-30', '2026-12-01']);
    expect(screen.getByTestId('calendar-day-2026-12-01')).toHaveAccessibleName(/, taken/);
    expect(screen.getByTestId('calendar-day-2026-11-30')).toHaveAccessibleName(/not in this month/);
    expect(screen.getByTestId('calendar-day-2026-11-30')).not.toHaveAccessibleName(/taken/);
  });
});
