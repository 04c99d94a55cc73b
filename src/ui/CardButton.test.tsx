/*
 * Drives the button through the events a touch produces and checks when `onPress` fires. A layout
 * event first gives the button its size, `pressIn` then records whether the touch began inside the
 * rounded shape, and `press` judges the release and combines the two. Tests that leave out the
 * layout or the position cover the paths where there is nothing to judge.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CardButton } from './CardButton';
import { lightPalette } from './theme';

type Point = [number, number];
const touch = ([locationX, locationY]: Point) => ({ nativeEvent: { locationX, locationY } });

function renderButton(props: Partial<Parameters<typeof CardButton>[0]> = {}) {
  const onPress = jest.fn();
  render(<CardButton label="购买订阅" primary onPress={onPress} {...props} />);
  const button = screen.getByRole('button', { name: '购买订阅' });
  return { onPress, button };
}

/**
 * Must run before `pressIn` when a corner is to be refused, because the button judges touches
 * against the last size reported here.
 */
function layOut(button: ReturnType<typeof screen.getByRole>, width = 200, height = 48) {
  fireEvent(button, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

// A corner touch counts within 14 of the curve's centre. For the top-left that centre is (14, 14):
// (5, 5) lies about 12.7 away and is inside, (2, 2) about 17 away and is cut off.
describe('CardButton press test', () => {
  // 200 × 48: corners rounded by 14.
  test.each<{ name: string; start: Point; end: Point; acts: boolean }>([
    { name: 'inside, released inside', start: [100, 24], end: [100, 24], acts: true },
    { name: 'begun on the middle of the top edge', start: [100, 0], end: [150, 30], acts: true },
    { name: 'begun just inside a curve, released near the opposite one', start: [5, 5], end: [195, 43], acts: true },
    { name: 'begun in the cut-off top-left corner', start: [2, 2], end: [100, 24], acts: false },
    { name: 'begun in the cut-off bottom-right corner', start: [199, 47], end: [100, 24], acts: false },
    { name: 'released in a cut-off corner', start: [100, 24], end: [198, 1], acts: false },
    { name: 'released off the button', start: [100, 24], end: [100, 60], acts: false },
  ])('$name → acts: $acts', ({ start, end, acts }) => {
    const { onPress, button } = renderButton();
    layOut(button);
    fireEvent(button, 'pressIn', touch(start));
    fireEvent.press(button, touch(end));
    expect(onPress).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  // The touch begins in a cut-off corner on purpose: a press with no position must act whatever
  // `pressIn` recorded.
  test('a press without a position (an accessibility action) always acts', () => {
    const { onPress, button } = renderButton();
    layOut(button);
    fireEvent(button, 'pressIn', touch([1, 1]));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The release at the centre is refused only because of where the touch began; the second
  // `pressIn` has to overwrite that verdict.
  test('a refused corner touch does not spoil the next press', () => {
    const { onPress, button } = renderButton();
    layOut(button);
    fireEvent(button, 'pressIn', touch([1, 1]));
    fireEvent.press(button, touch([100, 24]));
    fireEvent(button, 'pressIn', touch([100, 24]));
    fireEvent.press(button, touch([100, 24]));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // `layOut` is left out on purpose, so the corner point (1, 1) is accepted at both ends.
  test('before its first layout a touch cannot be judged and counts', () => {
    const { onPress, button } = renderButton();
    fireEvent(button, 'pressIn', touch([1, 1]));
    fireEvent.press(button, touch([1, 1]));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled button is announced so and does not act', () => {
    const { onPress, button } = renderButton({ disabled: true });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    [true, lightPalette.onFill],
    [false, lightPalette.ink],
  ])('primary %s draws its label in %s', (primary, color) => {
    renderButton({ primary });
    expect(screen.getByText('购买订阅')).toHaveStyle({ color });
  });
});
