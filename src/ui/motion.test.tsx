/*
 * Checks the rendered angle and opacity of the looping widgets as fake time passes. The
 * accessibility calls are mocked: one gives the first reading of the setting, the other hands the
 * test the listener, through which it later switches reduced motion on and off. Each test lets the
 * first reading arrive before it moves the time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { PendingDots } from './PendingDots';
import { Spin } from './Spin';
import { lightPalette } from './theme';

// Drive the loop on the JS side so fake timers move the rendered values.
jest.mock('./animationDriver', () => ({ nativeDriver: false }));

/**
 * Does nothing until a widget subscribes; after that it is the listener registered last.
 */
let changeMotion: (reduced: boolean) => void = () => undefined;

beforeEach(() => {
  // Must come before the render, so that the animation is scheduled on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
    changeMotion = listener as unknown as (reduced: boolean) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderWithReducedMotion(reduced: boolean, element: React.ReactElement) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  render(element);
  // The setting is read through a promise. This empty async act lets the answer arrive, so that
  // the loop is running or resting before any time passes.
  await act(async () => undefined);
}

const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Climbs two levels from the text to the element that carries the transform; wrapping the content
 * differently would make this undefined.
 */
const rotation = () => StyleSheet.flatten(screen.getByText('↻').parent?.parent?.props.style)?.transform;
const dotOpacities = () => screen.getAllByTestId('pending-dot').map((dot) => Number(StyleSheet.flatten(dot.props.style).opacity));

describe('Spin', () => {
  test('turns one full turn per duration at constant speed', async () => {
    await renderWithReducedMotion(
      false,
      <Spin duration={800}>
        <Text>↻</Text>
      </Spin>,
    );
    elapse(200);
    // 200 of 800 ms is a quarter turn. After 800 more the loop has wrapped to the same angle.
    expect(rotation()).toEqual([{ rotate: '90deg' }]);
    elapse(800);
    expect(rotation()).toEqual([{ rotate: '90deg' }]);
  });

  test('stands still while reduce-motion is on and starts when it is turned off', async () => {
    await renderWithReducedMotion(
      true,
      <Spin>
        <Text>↻</Text>
      </Spin>,
    );
    elapse(450);
    expect(rotation()).toEqual([{ rotate: '0deg' }]);

    act(() => changeMotion(false));
    elapse(450);
    // Half of the default 900 ms, counted from the change; the 450 ms spent at rest add nothing.
    expect(rotation()).toEqual([{ rotate: '180deg' }]);

    act(() => changeMotion(true));
    elapse(300);
    // Turning reduced motion on puts the angle back to 0 rather than freezing it at 180.
    expect(rotation()).toEqual([{ rotate: '0deg' }]);
  });

  test('a reduce-motion setting that cannot be read counts as off', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('no setting'));
    render(
      <Spin>
        <Text>↻</Text>
      </Spin>,
    );
    await act(async () => undefined);
    elapse(225);
    expect(rotation()).toEqual([{ rotate: '90deg' }]);
  });
});

describe('PendingDots', () => {
  test('stand still at their faint start while reduce-motion is on, then pulse in turn', async () => {
    await renderWithReducedMotion(true, <PendingDots />);
    elapse(600);
    expect(dotOpacities()).toEqual([0.3, 0.3, 0.3]);

    // The pulse begins here, so the 600 ms above do not shift the peak.
    act(() => changeMotion(false));
    // 360 ms is the first dot's peak; the later ones are still rising.
    elapse(360);
    const [first, second, third] = dotOpacities();
    expect(first).toBeCloseTo(1);
    expect(second).toBeGreaterThan(third!);
    expect(third).toBeGreaterThan(0.3);
  });

  test.each([
    [undefined, '测速中', lightPalette.success],
    ['#2463f4', undefined, '#2463f4'],
  ])('with colour %s: announced as %s, dots drawn in %s', async (color, label, drawn) => {
    await renderWithReducedMotion(true, <PendingDots color={color} />);
    // Only dots without a colour of their own carry the label.
    if (label) expect(screen.getByLabelText(label)).toBeTruthy();
    else expect(screen.queryByLabelText('测速中')).toBeNull();
    for (const dot of screen.getAllByTestId('pending-dot')) expect(dot).toHaveStyle({ backgroundColor: drawn });
  });
});
