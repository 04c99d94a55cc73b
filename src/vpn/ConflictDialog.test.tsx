import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProxyConflict } from './ConflictDialog';

function show(busy: boolean) {
  const cancel = jest.fn();
  const retry = jest.fn();
  render(<ProxyConflict kind="PROXY_CONFLICT" repeated={false} brand="青柠方舟" busy={busy} cancel={cancel} retry={retry} />);
  return { cancel, retry };
}

describe('ProxyConflict', () => {
  test('shows the title and both lines, and its buttons act', () => {
    const { cancel, retry } = show(false);
    expect(screen.getByRole('header')).toHaveTextContent('检测到系统代理');
    expect(screen.getByLabelText('检测到系统代理')).toHaveProp('role', 'dialog');
    expect(screen.getByText('当前网络已开启系统代理。\n请先关闭代理，再连接青柠方舟。')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '重新检测' }));
    fireEvent.press(screen.getByRole('button', { name: '取消启动' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  test('while a check runs both buttons are disabled and the retry is announced busy', () => {
    const { cancel, retry } = show(true);
    const again = screen.getByRole('button', { name: '重新检测' });
    expect(again).toBeBusy();
    fireEvent.press(again);
    fireEvent.press(screen.getByRole('button', { name: '取消启动' }));
    expect(retry).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });
});
