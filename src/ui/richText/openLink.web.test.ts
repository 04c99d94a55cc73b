/*
 * Checks `openLink` against the browser's own `window.open` and `window.alert`, both spied on
 * afresh for each test and restored afterwards.
 */
import { openLink } from './openLink';

describe('openLink in the browser', () => {
  let open: jest.SpyInstance;
  let alert: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(window, 'open');
    alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('opens a new tab that cannot reach back into the client', async () => {
    // The fake tab starts with its opener set, so finding null later proves that `openLink`
    // cleared it.
    const tab = { opener: window } as unknown as Window;
    open.mockReturnValue(tab);
    await openLink('https://example.com/a');
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank');
    expect(tab.opener).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a blocked tab is reported in the browser dialog', async () => {
    // Browsers return null from `window.open` when a popup is blocked, with no exception thrown.
    open.mockReturnValue(null);
    await openLink('https://example.com/a');
    expect(alert).toHaveBeenCalledWith('无法打开链接');
  });

  test('an address it does not accept opens nothing', async () => {
    await openLink('data:text/html,<script>x</script>');
    expect(open).not.toHaveBeenCalled();
  });
});
