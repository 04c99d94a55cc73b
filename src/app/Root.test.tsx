import { act, render } from '@testing-library/react-native';

import Root from './Root';

const mockCheckUpdate = jest.fn(async (_report: boolean) => undefined);
const mockPanel = {
  brand: '示例',
  logo: '',
  domains: '',
  configured: true,
  fixture: false,
  loadSession: jest.fn(async () => ''),
  saveSession: jest.fn(async () => undefined),
  request: jest.fn(),
};
const mockTunnel = { stop: jest.fn(async () => undefined) };

jest.mock('@/update/instance', () => ({
  checkUpdate: (report: boolean) => mockCheckUpdate(report),
  getUpdateState: () => undefined,
  subscribeUpdate: () => () => undefined,
  dismissUpdate: () => undefined,
}));
// Getters: the factory runs when Root is imported, before the fakes above are initialised.
jest.mock('@/host', () => ({
  get Panel() {
    return mockPanel;
  },
  get Tunnel() {
    return mockTunnel;
  },
}));
const mockLoadFonts = jest.fn(async () => undefined);
jest.mock('@/ui/fonts', () => ({ ...jest.requireActual<object>('@/ui/fonts'), loadAppFonts: () => mockLoadFonts() }));

test('on first show: one silent update check, one start-up and the fonts start loading', async () => {
  const view = render(<Root />);
  await act(async () => undefined);
  view.rerender(<Root />);
  await act(async () => undefined);

  expect(mockCheckUpdate.mock.calls).toEqual([[false]]);
  expect(mockPanel.loadSession).toHaveBeenCalledTimes(1);
  expect(mockTunnel.stop).toHaveBeenCalledTimes(1);
  expect(mockLoadFonts).toHaveBeenCalledTimes(1);
});
