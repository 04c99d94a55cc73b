/*
 * Checks the expired-plan notice and the loading placeholder. The stacking rule is tested as a
 * plain function of window width and font scale, while the card and the placeholder are rendered
 * and found by role, name or label, as assistive technology would find them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { stackDialogButtons } from './dialogCardLayout';
import { ExpiredPlanCard } from './ExpiredPlanCard';
import { PlanPlaceholder } from './PlanPlaceholder';

describe('ExpiredPlanCard', () => {
  // At scale 1 the buttons go side by side from 264 up and stack at 263. At scale 2 they stack
  // even in a window 800 wide.
  test.each([
    [390, 1, false],
    [390, 2, true],
    [264, 1, false],
    [263, 1, true],
    [800, 1.8, false],
    [800, 2, true],
  ])('window %d wide at font scale %d → stacked %s', (width, scale, stacked) => {
    expect(stackDialogButtons(width, scale)).toBe(stacked);
  });

  test('close and subscribe call their own handlers', () => {
    const onClose = jest.fn();
    const onSubscribe = jest.fn();
    render(<ExpiredPlanCard onClose={onClose} onSubscribe={onSubscribe} />);
    expect(screen.getByRole('header', { name: '套餐已过期' })).toBeTruthy();
    expect(screen.getByText('请续费后再重试')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubscribe).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '购买订阅' }));
    expect(onSubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('PlanPlaceholder', () => {
  test('is one busy element named for the loading plans', () => {
    render(<PlanPlaceholder />);
    const placeholder = screen.getByLabelText('正在加载套餐');
    expect(placeholder).toBeBusy();
  });
});
