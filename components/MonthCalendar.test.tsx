/*
 * Tests the month card through what it draws and the callbacks it fires, with the date handed in
 * as a prop and the system clock set to another month. Touches go to the grid as coordinates and
 * screen reader actions go to the cells, so both routes to a day are covered. The helpers render
 * the card, read a figure and turn a day's key into a touch position. Fake timers run in every
 * test, and the long-press test advances them itself.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { LanguageProvider } from '@/i18n';
import { tapped } from '@/platform/haptics';

import { CELL_WIDTH } from './CalendarDay';
import { MonthCalendar } from './MonthCalendar';

// Replaced so that the haptic feedback can be counted.
jest.mock('@/platform/haptics', () => ({ tapped: jest.fn(), markedTaken: jest.fn() }));

// The start of Wednesday 30 December 2026, as the screen hands it down.
const NOW = new Date(2026, 11, 30);

/**
 * Leaving out onOpenDay gives the calendar without details, where a long press has no effect.
 */
function renderCalendar(log: string[], locale = 'en', onOpenDay?: (key: string) => void) {
  const onToggleDay = jest.fn();
  render(
    <LanguageProvider locales={[{ languageCode: locale }]}>
      <MonthCalendar log={log} onToggleDay={onToggleDay} screenInset={16} now={NOW} streak={2} onOpenDay={onOpenDay} />
    </LanguageProvider>,
  );
  return onToggleDay;
}

const figure = (testID: string) => screen.getByTestId(testID).props.children;

/** A tap (or a long press) where the day is drawn: the grid takes the touch and finds the day from its place. */
function pressDay(key: string, event: 'press' | 'longPress' = 'press') {
  // The cells come back in drawing order, so a key's index is also its place in the grid, row by
  // row.
  const keys = screen.getAllByTestId(/^calendar-day-\d+-\d\d-\d\d$/).map((cell) => cell.props.testID);
  const index = keys.indexOf(`calendar-day-${key}`);
  // A day outside the grid would give index -1 and a touch at a meaningless place, so the helper
  // fails with a clear message instead.
  if (index < 0) throw new Error(`${key} is not drawn`);
  // Aims at the middle of a cell. 15 December has index 15 in a grid that starts on 30 November:
  // column 1, row 2, so 1.5 cells across and 2.5 down. This holds while the cells are square and
  // drawn at full CELL_WIDTH.
  const at = (place: number) => (place + 0.5) * CELL_WIDTH;
  fireEvent(screen.getByTestId('calendar-grid'), event, {
    nativeEvent: { locationX: at(index % 7), locationY: at(Math.floor(index / 7)) },
  });
}

beforeEach(() => {
  // The clock says another month: the calendar must go by the day it is given.
  jest.useFakeTimers({ now: new Date(2027, 2, 10, 10) });
  // The mock lives as long as the module, so taps from earlier tests would be counted too.
  jest.mocked(tapped).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MonthCalendar', () => {
  test("shows the shown month's figures, and pages to other months with their own", () => {
    // The text that is no date must be passed over, and 30 November must not count for December,
    // although its cell is drawn there. That leaves three days.
    renderCalendar(['2026-11-30', '2026-12-01', '2026-12-29', '2026-12-30', 'not a day']);
    expect(screen.getByTestId('month-label')).toHaveTextContent('December 2026');
    expect([figure('stat-tracked'), figure('stat-percent'), figure('stat-streak')]).toEqual(['3', '10%', '2']);

    act(() => fireEvent.press(screen.getByTestId('month-prev')));
    expect(screen.getByTestId('month-label')).toHaveTextContent('November 2026');
    // One day of November's 30 is 3.3%, shown as 3%.
    expect([figure('stat-tracked'), figure('stat-percent')]).toEqual(['1', '3%']);
  });

  test.each([
    ['a past day of the month', true, '2026-12-15'],
    ['today', true, '2026-12-30'],
    ['a day still to come', false, '2026-12-31'],
    ["another month's day shown in the grid", false, '2026-11-30'],
    ['the last day of the grid', false, '2027-01-03'],
  ])('%s: pressed, it is toggled: %p', (_case, toggles, key) => {
    const onToggleDay = renderCalendar([]);
    pressDay(key);
    // Comparing the whole list of calls also proves that there was just one and that it passed the
    // key alone.
    if (toggles) expect(onToggleDay.mock.calls).toEqual([[key]]);
    else expect(onToggleDay).not.toHaveBeenCalled();
    // A day that takes no press must not vibrate either, or it would feel as if something had been
    // recorded.
    expect(tapped).toHaveBeenCalledTimes(toggles ? 1 : 0);
  });

  test.each([
    ['a past day', '2026-12-15', true],
    ['today', '2026-12-30', true],
    ['a day still to come', '2026-12-31', false],
    ["another month's day", '2026-11-30', false],
  ])('with details on, %s held opens its details, by touch or by a screen reader: %p', (_, key, opens) => {
    const onOpenDay = jest.fn();
    const onToggleDay = renderCalendar([], 'en', onOpenDay);
    pressDay(key, 'longPress');
    // The same day is opened a second time by the screen reader's action, which goes to the cell
    // and not through the grid's coordinates.
    fireEvent(screen.getByTestId(`calendar-day-${key}`), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    // One call for each route, or none at all when the day takes no press.
    expect(onOpenDay.mock.calls).toEqual(opens ? [[key], [key]] : []);
    expect(onToggleDay).not.toHaveBeenCalled();
  });

  test('a touch held on the grid opens the day and does not toggle it; a short one toggles it', async () => {
    // June 2026 starts on a Monday: the grid's first place, where a touch with no location lands, is 1 June.
    const onOpenDay = jest.fn();
    const onToggleDay = jest.fn();
    render(
      <LanguageProvider locales={[{ languageCode: 'en' }]}>
        <MonthCalendar
          log={[]}
          onToggleDay={onToggleDay}
          screenInset={16}
          now={new Date(2026, 5, 10)}
          streak={0}
          onOpenDay={onOpenDay}
        />
      </LanguageProvider>,
    );
    // Through the press state machine with its timers, as a finger on a phone goes.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // The hold lasts well past the long-press delay. The release that follows must not also count
    // as a press, which would toggle the day.
    await user.longPress(screen.getByTestId('calendar-grid'), { duration: 900 });
    expect(onOpenDay.mock.calls).toEqual([['2026-06-01']]);
    expect(onToggleDay).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('calendar-grid'));
    expect(onToggleDay.mock.calls).toEqual([['2026-06-01']]);
    // Still the one call from the hold: the short press has not opened the day again.
    expect(onOpenDay).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['showing the month that ended, it moves on to the new one', 0, 'January 2027'],
    ['paged to another month, it stays there', -1, 'November 2026'],
  ])('a new month begins with the app open: %s', (_, page, label) => {
    // Rerendering the same tree with another date keeps the component's state, as when midnight
    // passes with the app open.
    const drawn = (now: Date) => (
      <LanguageProvider locales={[{ languageCode: 'en' }]}>
        <MonthCalendar log={[]} onToggleDay={jest.fn()} screenInset={16} now={now} streak={0} />
      </LanguageProvider>
    );
    const { rerender } = render(drawn(new Date(2026, 11, 31)));
    // Paging back first makes the shown month differ from the month that ends, and then the
    // calendar must not move.
    if (page < 0) act(() => fireEvent.press(screen.getByTestId('month-prev')));
    rerender(drawn(new Date(2027, 0, 1)));
    expect(screen.getByTestId('month-label')).toHaveTextContent(label);
    // A new day within the month moves nothing.
    rerender(drawn(new Date(2027, 0, 2)));
    expect(screen.getByTestId('month-label')).toHaveTextContent(label);
  });

  test('without details a day offers no long press at all', () => {
    renderCalendar([]);
    // The full list is compared, so a long-press action offered without a handler would fail here.
    expect(screen.getByTestId('calendar-day-2026-12-15').props.accessibilityActions).toEqual([{ name: 'activate' }]);
  });

  test('a page away and back, a press still finds its day', () => {
    const onToggleDay = renderCalendar([]);
    act(() => fireEvent.press(screen.getByTestId('month-prev')));
    // 2 November is at index 7 of its grid, the first place of the second row. A handler still
    // holding December's days would toggle 7 December.
    pressDay('2026-11-02');
    act(() => fireEvent.press(screen.getByTestId('month-next')));
    // 1 December is at index 1, where November's grid has 27 October, so days kept from the page
    // before would show up here.
    pressDay('2026-12-01');
    expect(onToggleDay.mock.calls).toEqual([['2026-11-02'], ['2026-12-01']]);
  });

  test("a screen reader's activation of a day toggles it when the day takes a press", () => {
    const onToggleDay = renderCalendar([]);
    const activate = (key: string) =>
      fireEvent(screen.getByTestId(`calendar-day-${key}`), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
    activate('2026-12-15');
    // 31 December is the day after the given today: its activation must be ignored even though the
    // action reaches the cell.
    activate('2026-12-31');
    expect(onToggleDay.mock.calls).toEqual([['2026-12-15']]);
    expect(screen.getByTestId('calendar-day-2026-12-15').props.accessible).toBe(true);
  });

  test('every day is named with its state for screen readers', () => {
    renderCalendar(['2026-12-29']);
    expect(screen.getByTestId('calendar-day-2026-12-29')).toHaveAccessibleName('Tuesday, December 29, 2026, taken');
    expect(screen.getByTestId('calendar-day-2026-12-30')).toHaveAccessibleName(
      'Wednesday, December 30, 2026, not taken, today',
    );
    // A coming day is disabled for screen readers as well as named so, while a past day stays
    // enabled.
    expect(screen.getByTestId('calendar-day-2026-12-31')).toBeDisabled();
    expect(screen.getByTestId('calendar-day-2026-12-29')).toBeEnabled();
    expect(screen.getByTestId('calendar-day-2026-12-31')).toHaveAccessibleName(/, still to come$/);
  });

  test("another month's day is never drawn or named as taken, even when its own month has it", () => {
    // 30 November is in the log and is also the first cell of December's grid, so a lookup by key
    // alone would draw it as taken.
    renderCalendar(['2026-11-30', '2026-12-01']);
    expect(screen.getByTestId('calendar-day-2026-12-01')).toHaveAccessibleName(/, taken/);
    expect(screen.getByTestId('calendar-day-2026-11-30')).toHaveAccessibleName(/not in this month/);
    expect(screen.getByTestId('calendar-day-2026-11-30')).not.toHaveAccessibleName(/taken/);
  });
});
