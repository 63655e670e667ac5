// The app as a phone runs it: run by jest-expo's Android and iOS projects over the global object of Hermes
// (test-support/hermesGlobals.ts), from the real route files down, with the native modules mocked and every
// step taken through what the screen shows.
import DateTimePicker from '@react-native-community/datetimepicker';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { join } from 'node:path';
import { Platform } from 'react-native';

import { disk as files } from './expoFileSystemMock';

// Each test loads and draws the whole app.
jest.setTimeout(60_000);

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => mockLocales) }));
let mockLocales = [{ languageCode: 'en', languageTag: 'en-US' }];

// The phone's files: the share sheet is handed a file in the cache, the document picker hands one back.
jest.mock('expo-file-system', () => require('./expoFileSystemMock'));
// The system's clock dialog (Android) or wheels (iOS): the walk hands it the picked time.
jest.mock('@react-native-community/datetimepicker', () => ({ __esModule: true, default: () => null }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Android's settings screens (expo-intent-launcher's native module), which jest-expo leaves out.
globalThis.expo.modules.ExpoIntentLauncher = { startActivity: jest.fn(async () => ({ resultCode: 0 })) };

const Sharing: { shareAsync: jest.Mock } = jest.requireMock('expo-sharing');
const DocumentPicker: { getDocumentAsync: jest.Mock } = jest.requireMock('expo-document-picker');

const ROUTES = join(__dirname, '../routes');
// A Wednesday in the morning, local time.
const NOW = new Date(2026, 2, 18, 9, 0);

async function openApp(locale: { languageCode: string; languageTag: string }) {
  mockLocales = [locale];
  jest.useFakeTimers({ now: NOW });
  renderRouter(ROUTES, { initialUrl: '/' });
  // The fonts, the stored log and the parts below the first frame arrive a few ticks later.
  await screen.findByTestId('tracking-button');
  await screen.findByTestId('calendar-card');
}

// The label under the tracking button is hidden from screen readers: the button's own name says it.
const trackingLabel = () => screen.getByTestId('tracking-label', { includeHiddenElements: true });

beforeEach(async () => {
  await AsyncStorage.clear();
  files.clear();
});

test.each([
  [{ languageCode: 'es', languageTag: 'es-ES' }, 'miércoles, 18 de marzo, 2026', 'marzo de 2026', 'Progreso Mensual'],
  [{ languageCode: 'en', languageTag: 'en-US' }, 'Wednesday, March 18, 2026', 'March 2026', 'Monthly Progress'],
])('the first screen in %o', async (locale, dateLine, month, heading) => {
  await openApp(locale);
  expect(screen.getByTestId('date-line')).toHaveTextContent(dateLine);
  expect(screen.getByTestId('month-label')).toHaveTextContent(month);
  expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
  expect(trackingLabel()).toHaveTextContent('TAP TO TRACK');
  expect(screen.getByTestId('tracking-button')).not.toBeChecked();
});

test('the main paths: track today, page a month, mark a past day, set a reminder, back up, restore, about', async () => {
  await openApp({ languageCode: 'en', languageTag: 'en-US' });

  fireEvent.press(screen.getByTestId('tracking-button'));
  expect(await screen.findByRole('switch', { name: "Taken today, today's dose" })).toBeChecked();
  expect(trackingLabel()).toHaveTextContent('TAKEN TODAY');
  expect(await screen.findByLabelText('Wednesday, March 18, 2026, taken, today')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('month-prev'));
  expect(await screen.findByText('February 2026')).toBeOnTheScreen();
  // A screen reader's double tap on the day: the cell's own activation, as TalkBack and VoiceOver send it.
  fireEvent(screen.getByLabelText('Tuesday, February 10, 2026, not taken'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
  expect(await screen.findByLabelText('Tuesday, February 10, 2026, taken')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('month-next'));
  expect(await screen.findByText('March 2026')).toBeOnTheScreen();

  // A reminder switched on, then moved to 21:30: the phone is asked to ring at the new time, from tomorrow on
  // as today's dose is taken.
  fireEvent.press(screen.getByTestId('reminder-1-switch'));
  await act(async () => undefined);
  expect(screen.getByTestId('reminder-1-switch')).toBeChecked();
  fireEvent.press(screen.getByTestId('reminder-1-time'));
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  const picked = new Date(NOW);
  picked.setHours(21, 30);
  await act(async () => picker.props.onValueChange({ type: 'set' }, picked));
  // Android's clock dialog confirms itself; iOS's wheels sit in our dialog until OK.
  if (Platform.OS === 'ios') fireEvent.press(screen.getByTestId('time-picker-ok'));
  expect(await screen.findByLabelText('Change reminder time, 21:30')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  const rings = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([request]) => request.trigger);
  expect(rings).toContainEqual(expect.objectContaining({ date: new Date(2026, 2, 19, 21, 30).getTime() }));

  fireEvent.press(screen.getByTestId('history-button'));
  fireEvent.press(await screen.findByTestId('export-json'));
  expect(await screen.findByTestId('backup-status')).toHaveTextContent(/^Saved /);
  const [sharedUri] = Sharing.shareAsync.mock.calls[0] as [string];
  expect(files.get(sharedUri)).toEqual(expect.stringContaining('2026-02-10'));

  files.set('file:///picked/days.json', '["2026-03-01","2026-03-18"]');
  DocumentPicker.getDocumentAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///picked/days.json', name: 'days.json', size: 27 }],
  });
  fireEvent.press(screen.getByTestId('import-button'));
  expect(await screen.findByTestId('import-preview-added')).toHaveTextContent('1 day to add');
  expect(screen.getByTestId('import-preview-already')).toHaveTextContent('1 day already there');
  fireEvent.press(screen.getByTestId('import-confirm'));
  expect(await screen.findByTestId('backup-status')).toHaveTextContent('Imported: 1 day added.');

  fireEvent.press(screen.getByTestId('history-back'));
  fireEvent.press(await screen.findByTestId('info-button'));
  expect(await screen.findByText('What is Creatine?')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('about-back'));
  expect(await screen.findByTestId('tracking-button')).toBeOnTheScreen();
  expect(screen.getByTestId('tracking-button')).toBeChecked();
});
