import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFrameworkReady } from './useFrameworkReady';

function Root({ label }: { label: string }) {
  useFrameworkReady();
  return <Text>{label}</Text>;
}

afterEach(() => {
  delete globalThis.frameworkReady;
});

describe('useFrameworkReady', () => {
  test("calls the host's frameworkReady with no arguments after every render", () => {
    const frameworkReady = jest.fn();
    globalThis.frameworkReady = frameworkReady;
    const { rerender } = render(<Root label="one" />);
    expect(frameworkReady).toHaveBeenCalledTimes(1);
    expect(frameworkReady).toHaveBeenCalledWith();

    rerender(<Root label="two" />);
    rerender(<Root label="two" />);
    expect(frameworkReady).toHaveBeenCalledTimes(3);
  });

  test('does nothing when the host provides none', () => {
    expect(() => render(<Root label="alone" />).rerender(<Root label="again" />)).not.toThrow();
  });
});
