/*
 * Runs the root module against a faked panel, tunnel, update checker and font loader, and counts
 * the calls each receives. It checks the counts first with the script merely loaded, then after a
 * render and a rerender, so start-up work can be told apart from work done on showing.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

/**
 * Jest moves the jest.mock calls above this line and lets their factories use outer variables
 * whose names begin with `mock`, so the prefix has to stay.
 */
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

jest.mock('@/update/lazyChecker', () => ({
  runUpdateCheck: (report: boolean) => mockCheckUpdate(report),
  updateChecker: { current: () => undefined, load: () => new Promise(() => undefined) },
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

test('the start-up runs once as the script loads; the first show adds one silent update check and the fonts', async () => {
  // Loaded here, once the fakes exist: the shell starts while the module is evaluated.
  const Root = (require('./Root') as { default: ComponentType }).default;
  await act(async () => undefined);
  expect(mockPanel.loadSession).toHaveBeenCalledTimes(1);
  expect(mockCheckUpdate).not.toHaveBeenCalled();

  const view = render(<Root />);
  await act(async () => undefined);
  // The same Root instance renders again here, so an effect that repeated per render would raise
  // the counts below.
  view.rerender(<Root />);
  await act(async () => undefined);

  // Comparing the whole call list pins both the single call and its `false` argument.
  expect(mockCheckUpdate.mock.calls).toEqual([[false]]);
  expect(mockPanel.loadSession).toHaveBeenCalledTimes(1);
  expect(mockTunnel.stop).toHaveBeenCalledTimes(1);
  expect(mockLoadFonts).toHaveBeenCalledTimes(1);
});
