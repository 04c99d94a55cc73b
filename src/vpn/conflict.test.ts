/*
 * Pins the exact wording for refused connections and failed starts, and the window size at which
 * the dialog's buttons stack. The tables pair inputs with results, near misses included, so a
 * changed text or limit has to be changed here as well.
 */
import { conflictTexts, stackConflictButtons, type ConflictKind } from './conflict';
import { startupMessage, NODE_LIST_FALLBACK, STARTUP_FALLBACK } from './startupMessage';

describe('conflict wording', () => {
  test.each<[ConflictKind, boolean, string, string]>([
    ['VPN_CONFLICT', false, '检测到其他代理软件', '当前设备已连接其他 VPN。\n请先断开，再连接青柠方舟。'],
    ['VPN_CONFLICT', true, '检测到其他代理软件', '其他 VPN 仍在运行，请先断开。\n关闭后点击「重新检测」继续连接。'],
    ['PROXY_CONFLICT', false, '检测到系统代理', '当前网络已开启系统代理。\n请先关闭代理，再连接青柠方舟。'],
    ['PROXY_CONFLICT', true, '检测到系统代理', '系统代理仍未关闭。\n关闭后点击「重新检测」继续连接。'],
    ['PROXY_CHECK_FAILED', false, '代理环境检测失败', '暂时无法确认当前的代理状态，请稍后重新检测。'],
    ['PROXY_CHECK_FAILED', true, '代理环境检测失败', '暂时无法确认当前的代理状态，请稍后重新检测。'],
  ])('%s, repeated %s', (kind, repeated, title, body) => {
    expect(conflictTexts(kind, repeated, '青柠方舟')).toEqual({ title, body });
  });

  // At scale 1 a 284 wide window leaves 284 - 40 - 52 = 192, which is not below the limit, and 283
  // leaves 191. Wide windows stop at 380 - 52 = 328, worth about 193 at scale 1.7 and 187 at 1.75.
  test.each([
    [360, 1, false],
    [360, 1.4, true],
    [284, 1, false],
    [283, 1, true],
    [800, 1.7, false],
    [800, 1.75, true],
  ])('a %i wide window at font scale %d stacks the buttons: %s', (width, scale, stacked) => {
    expect(stackConflictButtons(width, scale)).toBe(stacked);
  });
});

describe('startupMessage', () => {
  // A different first letter or a trailing space must give the fallback, so errors are matched
  // whole. The toString row makes sure that a property every object inherits is not taken for a
  // message.
  test.each([
    ['Global route unavailable', '全局代理无法选定节点，请切换节点或更新订阅'],
    ['Mihomo could not find a required GeoIP or GeoSite database', '无法加载内置规则库，请检查存储空间或更新客户端'],
    ['Subscription resource download failed; check the network and retry', '订阅资源下载失败，请检查网络后重试'],
    ['Mihomo VPN tunnel initialization timed out', 'VPN 启动超时，请稍后重试'],
    ['global route unavailable', STARTUP_FALLBACK],
    ['Global route unavailable ', STARTUP_FALLBACK],
    ['toString', STARTUP_FALLBACK],
    ['', STARTUP_FALLBACK],
    [undefined, STARTUP_FALLBACK],
  ])('%j', (error, text) => {
    expect(startupMessage(error)).toBe(text);
  });

  test('the caller may give its own fallback', () => {
    expect(startupMessage('boom', NODE_LIST_FALLBACK)).toBe('节点加载失败，请重试');
    expect(startupMessage('Global route unavailable', NODE_LIST_FALLBACK)).toBe('全局代理无法选定节点，请切换节点或更新订阅');
  });
});
