export const STARTUP_FALLBACK = '内核启动失败，请检查配置';
/** What the node list shows when its core did not come up. */
export const NODE_LIST_FALLBACK = '节点加载失败，请重试';

const RULES_CORRUPT = '无法加载内置规则库，请检查存储空间或更新客户端';
const DOWNLOAD_FAILED = '订阅资源下载失败，请检查网络后重试';
const BAD_PROFILE = '订阅配置格式有误，请更新订阅后重试';

// The core reports its start failures in fixed English sentences; matched whole and
// case-sensitively, since anything else is a failure we have no wording for.
const CORE_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['Global route unavailable', '全局代理无法选定节点，请切换节点或更新订阅'],
  ['Bundled rule database failed verification', '内置规则库校验失败，请重新安装客户端'],
  ['Bundled rule database could not be loaded', RULES_CORRUPT],
  ['Mihomo could not find a required GeoIP or GeoSite database', RULES_CORRUPT],
  ['Subscription resources could not be prepared', '订阅规则准备失败，请更新订阅后重试'],
  ['Subscription requires local provider data that was not included with the profile', '订阅缺少规则或节点文件，请联系服务商'],
  ['Subscription resources could not be downloaded before connection timed out', '下载订阅资源超时，请检查网络后重试'],
  ['Subscription resource download failed', DOWNLOAD_FAILED],
  ['Subscription resource download failed; check the network and retry', DOWNLOAD_FAILED],
  ['Subscription profile format is invalid or unsupported', BAD_PROFILE],
  ['Subscription profile has invalid YAML or JSON syntax', BAD_PROFILE],
  ['Could not establish the local Mihomo VPN tunnel', 'VPN 启动失败，请检查系统 VPN 授权和其他 VPN 的连接状态'],
  ['Mihomo VPN tunnel initialization timed out', 'VPN 启动超时，请稍后重试'],
]);

/** The Chinese sentence for the core's last start failure (`TunnelStatus.error`). */
export function startupMessage(error: string | undefined, fallback = STARTUP_FALLBACK): string {
  return (error !== undefined && CORE_MESSAGES.get(error)) || fallback;
}
