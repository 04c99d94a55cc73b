import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { appearance } from '@/testing/appearance';

import { paletteFor } from './theme';
import { makeStyles, useScheme, useTheme } from './useTheme';

jest.mock('react-native/Libraries/Utilities/Appearance', () => require('@/testing/appearance').appearance.module);

beforeEach(() => appearance.quietly('light'));

function Scheme({ id }: { id: number }) {
  return <Text testID={`scheme-${id}`}>{useScheme()}</Text>;
}

const useStyles = makeStyles((theme) => ({ ink: { color: theme.ink } }));

function Ink() {
  const styles = useStyles();
  return <Text testID="ink" style={styles.ink} />;
}

const shown = (count: number) => Array.from({ length: count }, (_, id) => screen.getByTestId(`scheme-${id}`).props.children as string);

describe('following the system appearance', () => {
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
  ] as const)('the system reporting %s draws %s', (reported, scheme) => {
    appearance.quietly(reported);
    render(<Scheme id={0} />);
    expect(shown(1)).toEqual([scheme]);
  });

  test('a change reaches every subscriber in one render, with a single listener on the system', () => {
    const commits = jest.fn();
    render(
      <Profiler id="all" onRender={commits}>
        {Array.from({ length: 30 }, (_, id) => (
          <Scheme key={id} id={id} />
        ))}
      </Profiler>,
    );
    expect(appearance.listeners()).toBe(1);
    commits.mockClear();
    act(() => appearance.change('dark'));
    expect(shown(30)).toEqual(Array(30).fill('dark'));
    expect(commits).toHaveBeenCalledTimes(1);
  });

  test('the palette and the sheets follow a change and back', () => {
    function Both() {
      const theme = useTheme();
      return <Text testID="ground">{theme.background}</Text>;
    }
    render(
      <>
        <Both />
        <Ink />
      </>,
    );
    const ink = () => screen.getByTestId('ink');
    const light = ink().props.style;
    expect(screen.getByTestId('ground').props.children).toBe(paletteFor('light').background);
    act(() => appearance.change('dark'));
    expect(screen.getByTestId('ground').props.children).toBe(paletteFor('dark').background);
    expect(ink()).toHaveStyle({ color: paletteFor('dark').ink });
    act(() => appearance.change('light'));
    // One sheet per appearance: back in light, the very same style object.
    expect(ink().props.style).toBe(light);
  });

  test('a change while nobody listens is read by the next subscriber, and the last one to go stops listening', () => {
    const first = render(<Scheme id={0} />);
    first.unmount();
    expect(appearance.listeners()).toBe(0);
    appearance.quietly('dark');
    render(<Scheme id={0} />);
    expect(shown(1)).toEqual(['dark']);
  });

  test('a subscriber that mounts after a change draws the new appearance', () => {
    render(<Scheme id={0} />);
    act(() => appearance.change('dark'));
    render(<Scheme id={1} />);
    expect(screen.getByTestId('scheme-1').props.children).toBe('dark');
  });
});
