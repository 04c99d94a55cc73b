/*
 * Renders the widgets into the page and works out from the stylesheets which CSS animation each
 * element runs. No time passes in these tests: they compare durations and keyframes, and a widget
 * at rest is one whose classes name no animation. The accessibility calls are mocked as the source
 * of the setting and of its changes.
 */
import { act, type ReactNode } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { createDomStage } from '@/testing/domStage';

import { PendingDots } from './PendingDots';
import { Spin } from './Spin';

// The motion is checked in the page's own DOM and stylesheet, as the browser gets them.
const stage = createDomStage();
let host: HTMLElement;
/**
 * Replaced by the listener a widget registers, so it has an effect only after a render.
 */
let changeMotion: (reduced: boolean) => void = () => undefined;

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
    changeMotion = listener as unknown as (reduced: boolean) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
});
afterEach(() => {
  stage.clear();
  jest.restoreAllMocks();
});

async function draw(element: ReactNode) {
  host = stage.render(element);
  // Lets the promised first reading of the setting arrive; until then the widget stands still.
  await act(async () => undefined);
}

const spin = (duration?: number) =>
  draw(
    <Spin duration={duration}>
      <Text>↻</Text>
    </Spin>,
  );

/**
 * Read anew on each call, because rendering can add rules to the sheets.
 */
const rules = () => [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));

/** The animation an element runs: its duration and the keyframes its classes name, or undefined when it stands still. */
function animation(element: HTMLElement): { duration: string; keyframes: string } | undefined {
  const classes = [...element.classList];
  // The space after the class name keeps a class from matching a longer one that begins the same
  // way. Rules without an animation name map to undefined, and the first real name wins.
  const named = rules()
    .filter((text) => classes.some((name) => text.startsWith(`.${name} `)))
    .map((text) => /animation-name:\s*([\w-]+)/.exec(text)?.[1])
    .find((name) => name !== undefined);
  // No class names an animation, which is how the tests recognise an element at rest.
  if (named === undefined) return undefined;
  const keyframes = rules().find((text) => text.startsWith(`@keyframes ${named}`)) ?? '';
  // An inline duration comes first; otherwise it is taken from a rule of one of the element's
  // classes.
  const duration =
    element.style.animationDuration ||
    (rules().find((text) => classes.some((name) => text.startsWith(`.${name} `)) && /animation-duration/.test(text)) ?? '');
  // Only whole milliseconds are read: '1200ms' stays as it is, while '1.2s' would give an empty
  // string. Runs of white space become one space, so the checks do not depend on line breaks.
  return { duration: /(\d+ms)/.exec(duration)?.[1] ?? '', keyframes: keyframes.replace(/\s+/g, ' ') };
}

/**
 * The outermost element is the one that turns, not the text inside it.
 */
const turn = () => animation(host.firstElementChild as HTMLElement);
const dots = () => [...host.querySelectorAll<HTMLElement>('[data-testid="pending-dot"]')];

describe('Spin in the browser', () => {
  test.each([
    ['motion allowed: one full turn per duration', false, 800, '800ms'],
    ['the default duration', false, undefined, '900ms'],
  ])('%s', async (_, reduced, duration, shown) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    await spin(duration);
    expect(turn()?.duration).toBe(shown);
    // Both ends are needed: from 0 to 360 degrees the loop restarts at the angle where it ended,
    // without a jump.
    expect(turn()?.keyframes).toMatch(/0% \{ ?transform: rotate\(0deg\); ?\} 100% \{ ?transform: rotate\(360deg\); ?\}/);
  });

  test('stands still while reduce-motion is on, and follows a change of the setting', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await spin();
    expect(turn()).toBeUndefined();
    // The same mounted element gains and loses its animation; nothing is rendered again by the
    // test.
    act(() => changeMotion(false));
    expect(turn()?.duration).toBe('900ms');
    act(() => changeMotion(true));
    expect(turn()).toBeUndefined();
  });

  test('a setting that cannot be read counts as motion allowed', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('no setting'));
    await spin();
    expect(turn()?.duration).toBe('900ms');
  });
});

describe('PendingDots in the browser', () => {
  test.each([
    ['plain', undefined, 0.3, '0px'],
    ['coloured, bobbing', '#2463f4', 0.35, '-3px'],
  ])('%s: the dots pulse in turn over 1.2 s, each up to full opacity', async (_, color, faint, lift) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    await draw(<PendingDots color={color} />);
    // One entry for each dot, in page order, which the comparison of the peaks below relies on.
    const pulses = dots().map(animation);
    expect(pulses.map((pulse) => pulse?.duration)).toEqual(['1200ms', '1200ms', '1200ms']);
    // Each its own keyframes, starting faint and peaking later than the dot before it.
    expect(new Set(pulses.map((pulse) => pulse?.keyframes)).size).toBe(3);
    // Takes the percentage of the keyframe with full opacity. A pulse that has none gives NaN,
    // which fails the comparisons.
    const peaks = pulses.map((pulse) => Number(/([\d.]+)% \{ ?opacity: 1; ?transform: translateY\(([-\d.]+)px\)/.exec(pulse?.keyframes ?? '')?.[1]));
    expect(peaks[0]).toBeLessThan(peaks[1]!);
    expect(peaks[1]).toBeLessThan(peaks[2]!);
    for (const pulse of pulses) {
      expect(pulse?.keyframes).toContain(`0% {opacity: ${faint}; transform: translateY(0px);}`);
      // The lift belongs to the peak: coloured dots start at 0.35 and rise 3 pixels as they reach
      // full opacity, while plain ones start at 0.3 and stay level.
      expect(pulse?.keyframes).toContain(`opacity: 1; transform: translateY(${lift});`);
    }
  });

  test('stand still and faint while reduce-motion is on', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await draw(<PendingDots />);
    expect(dots().map(animation)).toEqual([undefined, undefined, undefined]);
    // With no animation to set it, the faint opacity has to come from the inline style.
    expect(dots().map((dot) => dot.style.opacity)).toEqual(['0.3', '0.3', '0.3']);
  });
});
