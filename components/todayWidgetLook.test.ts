/*
 * Checks the home-screen widget in two stages: first the plain look worked out from a day, a log
 * reading, a language and a scheme, then the node tree the widget library builds from the finished
 * drawing. Both stages get their input from widgetFace, so its rules for streaks and marked days
 * are exercised along with the texts and colours. A readable log gives a button with a line under
 * it. An unreadable one leaves only a message, and its tree must then hold no toggle action.
 */
import type { IntakeLog } from '@/core/intakeLog';
import type { Reading } from '@/core/storedValue';
import { TOGGLE_TODAY_ACTION, widgetFace } from '@/core/todayWidget';
import { DARK_COLORS, LIGHT_COLORS } from '@/theme';

import { drawTodayWidget } from './TodayWidget';
import { todayWidgetLook } from './todayWidgetLook';

// What the library hands the phone's side: not among its package's exports.
const { buildWidgetTree } =
  require('react-native-android-widget/lib/commonjs/api/build-widget-tree') as typeof import('react-native-android-widget/lib/typescript/api/build-widget-tree');

const TODAY = '2026-03-15';
const read = (value: IntakeLog): Reading<IntakeLog> => ({ ok: true, value });
/**
 * With ok false, widgetFace gives the face of kind 'unreadable'; the text is a JSON array cut off
 * inside its first day.
 */
const UNREADABLE: Reading<IntakeLog> = { ok: false, text: '["2026-', error: new SyntaxError('cut'), salvage: [] };

describe('the widget drawn from today, the log, the language and the scheme', () => {
  test.each([
    // today, log, what the last tap left, language, scheme → button label, fill, the line under it
    [TODAY, read([]), false, 'en', 'light', 'TAP TO TRACK', LIGHT_COLORS.primary, '0 days in a row'],
    [TODAY, read([TODAY]), false, 'en', 'dark', 'TAKEN TODAY', DARK_COLORS.success, '1 day in a row'],
    [
      TODAY,
      read(['2026-03-13', '2026-03-14']),
      false,
      'es',
      'light',
      'TAP TO TRACK',
      LIGHT_COLORS.primary,
      '2 días seguidos',
    ],
    [TODAY, read(['2026-03-14', TODAY]), false, 'es', 'dark', 'TAKEN TODAY', DARK_COLORS.success, '2 días seguidos'],
    // A day that began since: yesterday's mark shows as a streak, today unmarked.
    ['2026-03-16', read([TODAY]), false, 'en', 'light', 'TAP TO TRACK', LIGHT_COLORS.primary, '1 day in a row'],
    // A gap of a day ends the streak.
    [TODAY, read(['2026-03-13']), false, 'en', 'light', 'TAP TO TRACK', LIGHT_COLORS.primary, '0 days in a row'],
    [TODAY, read([]), true, 'en', 'dark', 'TAP TO TRACK', DARK_COLORS.primary, 'Not saved. Tap again.'],
    [TODAY, read([TODAY]), true, 'es', 'light', 'TAKEN TODAY', LIGHT_COLORS.success, 'No se guardó. Toca otra vez.'],
    // An unknown language reads in English.
    [TODAY, read([TODAY]), false, 'fr', 'light', 'TAKEN TODAY', LIGHT_COLORS.success, '1 day in a row'],
  ] as const)('%s %j (not saved: %s) in %s, %s: %s', (today, log, notSaved, language, scheme, label, fill, line) => {
    // The streak is counted here, not given: the 13th and 14th with the 15th unmarked still make
    // 2, because an unmarked today does not break a run that reached yesterday. After a failed
    // save the message takes the streak's place, while the button keeps showing what the log
    // holds.
    const look = todayWidgetLook(widgetFace(today, log, notSaved), language, scheme);
    expect(look.button).toMatchObject({ label, fill });
    expect(look.line.text).toBe(line);
    expect(look.background).toBe((scheme === 'dark' ? DARK_COLORS : LIGHT_COLORS).card);
  });

  test.each([
    ['en', "Your days can't be read. Open Vellumin."],
    ['es', 'No se pueden leer tus días. Abre Vellumin.'],
  ])('a log that cannot be read shows no button, only the message (%s)', (language, message) => {
    for (const scheme of ['light', 'dark'] as const) {
      const look = todayWidgetLook(widgetFace(TODAY, UNREADABLE), language, scheme);
      expect(look.button).toBeNull();
      expect(look.line.text).toBe(message);
    }
  });

  test('the schemes differ where the page does, and the label carries the state colour of the home button', () => {
    const face = widgetFace(TODAY, read([TODAY]));
    const light = todayWidgetLook(face, 'en', 'light');
    const dark = todayWidgetLook(face, 'en', 'dark');
    expect(light.background).not.toBe(dark.background);
    // TODAY is marked, so the label pairs with the success fill; an unmarked day would take
    // primaryText. A null button would give undefined here and fail the comparison.
    expect([light.button?.labelColor, dark.button?.labelColor]).toEqual([
      LIGHT_COLORS.successText,
      DARK_COLORS.successText,
    ]);
  });
});

/** Every node of the tree the library hands the phone, depth first. */
function nodes(tree: { props: unknown; children?: unknown[] }): { type: string; props: Record<string, unknown> }[] {
  const children = (tree.children ?? []) as (typeof tree)[];
  // The node goes in before its descendants, so the root is at index 0, where the tree test looks
  // for the action that opens the app.
  return [tree as never, ...children.flatMap(nodes)];
}

describe('the tree the widget library draws', () => {
  test.each([60, 130])(
    'at %s dp high: the button toggles, the rest opens the home screen, in both schemes',
    (height) => {
      const { light, dark } = drawTodayWidget(widgetFace(TODAY, read([])), 'en', height);
      for (const drawing of [light, dark]) {
        const all = nodes(buildWidgetTree(drawing));
        expect(all[0].props).toMatchObject({ clickAction: 'OPEN_URI', clickActionData: { uri: 'vellumin:///' } });
        const toggles = all.filter((node) => node.props.clickAction === TOGGLE_TODAY_ACTION);
        // Exactly two nodes carry the action, a layout and a text, so a tap on either one toggles.
        // Sorting keeps the check independent of their order in the tree.
        expect(toggles.map((node) => node.type).sort()).toEqual(['LinearLayoutWidget', 'TextWidget']);
        expect(all.some((node) => node.type === 'ImageWidget')).toBe(true);
      }
    },
  );

  test('an unreadable log draws nothing that writes', () => {
    // The root may still open the app here; only the action that changes the log has to be gone.
    const all = nodes(buildWidgetTree(drawTodayWidget(widgetFace(TODAY, UNREADABLE), 'es', 60).light));
    expect(all.filter((node) => node.props.clickAction === TOGGLE_TODAY_ACTION)).toEqual([]);
  });
});
