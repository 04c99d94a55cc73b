/*
 * Drives the theme hooks with a fake system appearance and checks who re-renders, in how many
 * commits, and which style objects survive. The hooks share module-level state (the last scheme,
 * the set of followers, one system subscription) that outlives a test, so each test relies on the
 * trees of the one before being unmounted: the first new subscriber then reads the system again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, Text } from 'react-native';

import { appearance } from '@/testing/appearance';

import { paletteFor } from './theme';
import { FrontLayer, makeStyles, useScheme, useTheme } from './useTheme';

// The factory requires the fake itself because Jest hoists this call above the imports. The
// hoisting matters: useTheme reads the scheme as soon as it is loaded.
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
    // Drops the commit of the mount, so that only the change is counted. No part here is in a
    // FrontLayer, so all 30 updates go into the same transition and commit together.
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
    // With no subscription left, the hook's module still remembers light. The next mount draws
    // dark only because useScheme asks the system, not that remembered value, while nobody is
    // subscribed.
    appearance.quietly('dark');
    render(<Scheme id={0} />);
    expect(shown(1)).toEqual(['dark']);
  });

  test('a subscriber that mounts after a change draws the new appearance', () => {
    render(<Scheme id={0} />);
    act(() => appearance.change('dark'));
    // The first tree stays mounted, so the subscription is live and this one starts from the
    // remembered scheme, which the change has already set to dark.
    render(<Scheme id={1} />);
    expect(screen.getByTestId('scheme-1').props.children).toBe('dark');
  });
});

describe('a screen sheet', () => {
  test('registers a style at its first read only, and gives the same object at every read', () => {
    const register = jest.spyOn(StyleSheet, 'create');
    try {
      const useSheet = makeStyles((theme) => ({ shown: { color: theme.ink }, pressed: { opacity: 0.5 }, compact: { padding: 4 } }));
      let sheet: ReturnType<typeof useSheet> | undefined;
      function Reader() {
        sheet = useSheet();
        return <Text style={sheet.shown} />;
      }
      const view = render(<Reader />);
      // One entry per StyleSheet.create call, holding the styles it was given without the wrapper
      // key they were registered under.
      const registered = () => register.mock.calls.map(([styles]) => Object.values(styles));
      expect(registered()).toEqual([[{ color: paletteFor('light').ink }]]);
      const first = sheet!.shown;
      view.rerender(<Reader />);
      expect(sheet!.shown).toBe(first);
      // Listing the keys runs no getter, so pressed is still unregistered here; its first read
      // comes on the next line. compact is never read and so is missing from the final list.
      expect(Object.keys(sheet!)).toEqual(['shown', 'pressed', 'compact']);
      expect(sheet!.pressed).toEqual({ opacity: 0.5 });
      expect(sheet!.pressed).toBe(sheet!.pressed);
      expect(registered()).toEqual([[{ color: paletteFor('light').ink }], [{ opacity: 0.5 }]]);
    } finally {
      register.mockRestore();
    }
  });
});

describe('what is in front repaints first', () => {
  const drawn: string[] = [];
  function Part({ name }: { name: string }) {
    const scheme = useScheme();
    drawn.push(`${name} ${scheme}`);
    return <Text>{scheme}</Text>;
  }
  beforeEach(() => {
    // Emptied in place, since Part and the Profiler callback hold this same array.
    drawn.length = 0;
  });

  test('a front layer commits the change on its own, before what it covers; a part out of view waits with the covered', () => {
    let rowShown = false;
    // Declared once so its identity is stable: useScheme subscribes again when the function
    // changes. It reads rowShown when called, so flipping the variable needs no render.
    const row = () => rowShown;
    const commits: string[][] = [];
    // Taking everything out of drawn at each commit makes one entry per commit, listing the parts
    // it rendered in tree order.
    render(
      <Profiler id="all" onRender={() => commits.push(drawn.splice(0))}>
        <Part name="covered" />
        <FrontLayer>
          <Part name="sheet" />
          <FrontLayer inView={row}>
            <Part name="row" />
          </FrontLayer>
        </FrontLayer>
      </Profiler>,
    );
    commits.length = 0;

    act(() => appearance.change('dark'));
    // The nearest FrontLayer decides: sheet is always in front and is set urgently, row answers
    // false, and covered has no layer, which counts as not in front. The last two share the later
    // transition.
    expect(commits).toEqual([['sheet dark'], ['covered dark', 'row dark']]);

    // Scrolled into view since: the same row is asked again at the next change.
    rowShown = true;
    commits.length = 0;
    act(() => appearance.change('light'));
    expect(commits).toEqual([['sheet light', 'row light'], ['covered light']]);
  });
});
