import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HoldersProvider } from '@/hooks/appContext';
import { LanguageProvider } from '@/i18n';
import { appUpdates } from '@/platform/appUpdates';
import { createFakeHolders } from '@/test-support/fakeApp';

import { UpdateNotice } from './UpdateNotice';

jest.mock('@/platform/appUpdates', () => ({ appUpdates: { start: jest.fn(), apply: jest.fn() } }));

const start = jest.mocked(appUpdates.start);
const apply = jest.mocked(appUpdates.apply);
let stop: jest.Mock;

beforeEach(() => {
  stop = jest.fn();
  start.mockReset().mockReturnValue(stop);
  apply.mockReset();
});

function renderNotice({ language = 'en', stored = {} as Record<string, string> } = {}) {
  const fakes = createFakeHolders(stored);
  const view = render(
    <LanguageProvider locales={[{ languageCode: language }]}>
      <HoldersProvider holders={fakes.holders}>
        <UpdateNotice />
      </HoldersProvider>
    </LanguageProvider>,
  );
  return { ...fakes, ...view };
}

/** Waits for the watch to start after the first frame, then has it report a waiting release. */
async function releaseWaiting() {
  await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
  const onReady = start.mock.calls[0][0];
  act(() => onReady());
}

describe('UpdateNotice', () => {
  test('starts watching only once the first drawing is on screen, shows nothing until a release waits, and stops on unmount', async () => {
    const { unmount } = renderNotice();
    expect(start).not.toHaveBeenCalled();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('update-ready')).toBeNull();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['en', 'A new version of Vellumin is ready.', 'Reload'],
    ['es', 'Hay una nueva versión de Vellumin lista.', 'Recargar'],
  ])('in %s a waiting release is announced politely with a reload button', async (language, message, button) => {
    renderNotice({ language });
    await releaseWaiting();
    const notice = screen.getByTestId('update-ready');
    expect(notice.props.role).toBe('status');
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBe(screen.getByTestId('update-reload'));
    expect(apply).not.toHaveBeenCalled();
  });

  test('reload lets a change in progress land first, then hands over once, however often it is pressed', async () => {
    const { holders, store } = renderNotice({ stored: { creatine_log: '[]' } });
    await releaseWaiting();
    const storedAtHandOver: string[] = [];
    apply.mockImplementation(() => void storedAtHandOver.push(store.data.creatine_log));
    store.setDelayMs = 50;
    const toggled = holders.intake.toggleToday();

    fireEvent.press(screen.getByTestId('update-reload'));
    fireEvent.press(screen.getByTestId('update-reload'));
    expect(screen.getByTestId('update-reload')).toBeBusy();

    await act(() => toggled);
    await waitFor(() => expect(apply).toHaveBeenCalledTimes(1));
    expect(holders.intake.getState().log).toHaveLength(1);
    expect(storedAtHandOver).toEqual([JSON.stringify(holders.intake.getState().log)]);
    // The waiting release heard once more changes nothing.
    act(() => start.mock.calls[0][0]());
    expect(screen.getByTestId('update-reload')).toBeBusy();
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
