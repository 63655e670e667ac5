/*
 * Renders two boundaries side by side, one around a component that throws and one around plain
 * text, and checks that only the first swaps to its fallback.
 */
import { render, screen } from '@testing-library/react-native';

import { Typography } from '@/ui/Typography';

import { PanelBoundary } from './PanelBoundary';

function Broken(): never {
  throw new RangeError('Invalid time value');
}

test('a panel that throws gives way to its own text while its neighbours still draw', () => {
  // React reports a caught render error through console.error, so the log is silenced here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <>
      <PanelBoundary fallback="The reminders cannot be shown right now." testID="reminders-fallback">
        <Broken />
      </PanelBoundary>
      <PanelBoundary fallback="unused" testID="calendar-fallback">
        <Typography>March 2026</Typography>
      </PanelBoundary>
    </>,
  );
  expect(screen.getByTestId('reminders-fallback')).toHaveTextContent('The reminders cannot be shown right now.');
  // Each boundary instance holds its own failed flag.
  expect(screen.queryByTestId('calendar-fallback')).toBeNull();
  expect(screen.getByText('March 2026')).toBeTruthy();
  jest.restoreAllMocks();
});
