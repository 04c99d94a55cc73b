/*
 * Checks `openLink` with the system's link opener and alert dialog replaced: an accepted address
 * is passed on, a failure is reported, and a refused address goes nowhere.
 */
import * as Linking from 'expo-linking';
import { Alert } from 'react-native';

import { openLink } from './openLink';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = Linking.openURL as jest.MockedFunction<typeof Linking.openURL>;

describe('openLink', () => {
  beforeEach(() => {
    // A reset also removes the resolved or rejected result set by the previous test, which
    // clearing the calls would leave.
    openURL.mockReset();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  test('opens an accepted address in another app', async () => {
    openURL.mockResolvedValue(true);
    await openLink('https://example.com/a');
    expect(openURL).toHaveBeenCalledWith('https://example.com/a');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('says so in a system dialog when opening fails', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    await openLink('https://example.com/a');
    expect(Alert.alert).toHaveBeenCalledWith('无法打开链接');
  });

  test('never hands on an address it does not accept', async () => {
    await openLink('javascript:alert(1)');
    // The address check returns before the opener is reached.
    expect(openURL).not.toHaveBeenCalled();
  });
});
