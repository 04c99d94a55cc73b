/*
 * Exercises the page header through what a user can reach: its buttons, found by role and name,
 * and the system back action. A helper renders it with fresh mocks for both callbacks, and the
 * tests count the calls. For the system action the listener registration is replaced, so the test
 * holds the handler and can fire it by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Header, type HeaderProps } from './Header';

/**
 * The given props are spread last and win over the defaults, so an explicit undefined for refresh
 * takes the button away.
 */
function renderHeader(props: Partial<HeaderProps> = {}) {
  const back = jest.fn();
  const refresh = jest.fn();
  const utils = render(<Header title="订单记录" back={back} refresh={refresh} {...props} />);
  return { back, refresh, ...utils };
}

describe('Header', () => {
  test('back calls back; without refresh there is no refresh button', () => {
    const { back } = renderHeader({ refresh: undefined });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('while busy, refresh presses are ignored but back still works', () => {
    const { back, refresh } = renderHeader({ busy: true });
    const button = screen.getByRole('button', { name: '刷新订单' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(refresh).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['订单记录', false, '刷新订单'],
    ['工单支持', false, '刷新工单列表'],
    ['工单支持', true, '工单列表已刷新'],
  ])('title %s, refreshed %s → labelled %s', (title, refreshed, label) => {
    const { refresh } = renderHeader({ title, refreshed });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // The last two rows differ from the first two in kind: refreshing alone reports busy but leaves
  // the button enabled, and it is the busy prop that disables it.
  test.each([
    [{ refreshing: true }, 'busy indicator', { busy: true, disabled: false }],
    [{ refreshed: true }, 'icon-check', { busy: false, disabled: false }],
    [{}, 'icon-refresh', { busy: false, disabled: false }],
    [{ busy: true, refreshing: true }, 'busy indicator', { busy: true, disabled: true }],
  ])('%j shows the %s and reports %j', (props, mark, state) => {
    renderHeader(props);
    const button = screen.getByRole('button', { name: /刷新/ });
    if (state.busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    if (state.disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // Icons are decoration, so the query also takes in elements hidden from assistive technology.
    // The spinner has no icon- id and gives an empty list.
    const icons = within(button).queryAllByTestId(/^icon-/, { includeHiddenElements: true });
    expect(icons.map((icon) => icon.props.testID)).toEqual(mark === 'busy indicator' ? [] : [mark]);
  });

  test('owns the system back action while shown and lets it go when removed', () => {
    let handler: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      handler = listener;
      return { remove };
    });
    const { back, rerender, unmount } = renderHeader();
    const newerBack = jest.fn();
    // The header registers its listener on mount and not again, so the handler must look up the
    // current callback when fired; a stale one would call the first mock.
    rerender(<Header title="订单记录" back={newerBack} />);

    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handler?.({} as Parameters<NonNullable<typeof handler>>[0]);
    });
    // True tells the platform that the press was handled, which keeps its default action from
    // running.
    expect(consumed).toBe(true);
    expect(newerBack).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();

    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
