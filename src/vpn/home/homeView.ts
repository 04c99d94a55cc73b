import type { Latency, Route } from '@/core/route';
import type { Mode, TunnelState, TunnelStatus } from '@/host/tunnel/types';
import { nodeFlagEmoji } from '@/nodes/flags/emojiView';
import { latencyText } from '@/nodes/latency';

import type { ConnectionState, Remedy } from '../connectionTypes';
import { startupMessage } from '../startupMessage';
import { speedRates } from '../tunnelStatus';

export const STATE_TEXT: Readonly<Record<TunnelState, string>> = {
  connected: '已连接',
  connecting: '连接中',
  disconnecting: '断开中',
  disconnected: '未连接',
  ready: '连接',
};

export const STOP_RETRY_TEXT = '断开未完成，请点击上方按钮重试';

/** The picture of the connect button. */
export type ButtonFace = 'connecting' | 'on' | 'off';

/** Everything the home screen shows that follows from the controller's state. */
export interface HomeView {
  readonly connected: boolean;
  /** A stop stalled and may be asked again. */
  readonly stopRetry: boolean;
  /** Something is under way: the button turns its refresh mark. */
  readonly working: boolean;
  /** The button's spoken name. */
  readonly buttonLabel: string;
  /** What the button is announced as: its label, and its caption when that differs. */
  readonly buttonName: string;
  readonly face: ButtonFace;
  /** The text near the bottom of the button; empty while working. */
  readonly caption: string;
  readonly buttonDisabled: boolean;
  /** The second line of a policy route. */
  readonly routeStatus: string;
  /** The feedback line; empty when none is shown. */
  readonly feedback: string;
  /** The way forward offered beside the feedback line, when it tells of a plan that ran out. */
  readonly remedy: Remedy | undefined;
  readonly modeDisabled: boolean;
  readonly routeDisabled: boolean;
}

export function homeView(connection: ConnectionState, restoring: boolean): HomeView {
  const { status, busy, message, sheet, switching } = connection;
  const stopRetry = status?.state === 'disconnecting' && status.canRetryStop;
  // The node list's probe core going down stops no VPN: the screen shows what the user has, nothing.
  const state = connection.probeStopping && status?.state === 'disconnecting' && !stopRetry ? 'disconnected' : status?.state;
  const listOpen = sheet === 'list';
  const connected = state === 'connected';
  const working = restoring || (busy && !listOpen) || (state === 'connecting' && !listOpen) || (state === 'disconnecting' && !stopRetry);

  let buttonLabel: string;
  if (restoring) buttonLabel = '正在恢复会话';
  else if (busy || state === 'connecting') buttonLabel = '取消连接';
  else if (stopRetry) buttonLabel = '重试断开';
  else buttonLabel = state === undefined ? '检查中' : STATE_TEXT[state];

  let caption = '';
  if (!working) caption = connected ? '点击断开' : state === 'disconnected' ? '连接' : buttonLabel;

  // Named by its state; the caption is added when it says something else ("已连接，点击断开"),
  // so the name holds every word the button shows and voice control finds it by them.
  const buttonName = caption === '' || buttonLabel.includes(caption) ? buttonLabel : `${buttonLabel}，${caption}`;

  let routeStatus: string;
  if (busy && !listOpen) routeStatus = '连接中';
  else if (connected) routeStatus = status?.networkLost ? '网络异常' : '已连接';
  else if (state === 'connecting' || state === 'disconnecting') routeStatus = STATE_TEXT[state];
  else routeStatus = '已断开';

  return {
    connected,
    stopRetry,
    working,
    buttonLabel,
    buttonName,
    face: working ? 'connecting' : connected ? 'on' : 'off',
    caption,
    buttonDisabled: restoring || status === undefined || (state === 'disconnecting' && !stopRetry),
    routeStatus,
    feedback: feedbackLine(status, message, stopRetry),
    remedy: message !== '' && !stopRetry ? connection.remedy : undefined,
    modeDisabled: switching || restoring || busy || !(state === 'connected' || state === 'disconnected'),
    routeDisabled: switching || restoring || status === undefined || busy || state === 'connecting',
  };
}

function feedbackLine(status: TunnelStatus | undefined, message: string, stopRetry: boolean): string {
  const error = status?.error ?? '';
  const networkLost = status?.networkLost === true;
  if (message === '' && error === '' && !networkLost) return '';
  if (stopRetry) return STOP_RETRY_TEXT;
  if (message !== '') return message;
  if (networkLost) return '等待网络恢复';
  return startupMessage(error);
}

/** Whole seconds since the connection came up, never below 0; 0 while not connected. */
export function connectedSeconds(status: TunnelStatus | undefined, now: number): number {
  if (status?.state !== 'connected' || status.connectedSince === undefined) return 0;
  return Math.max(0, Math.floor((now - status.connectedSince) / 1000));
}

/** Hours, minutes and seconds joined by ":", each at least two digits; hours never wrap. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 3600))}:${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}

export const IDLE_RATE = '0 B/s';
export const MISSING_RATE = '—';

/** Download and upload rates: the second and first rate of `speed` while connected. */
export function rates(status: TunnelStatus | undefined): { down: string; up: string } {
  if (status?.state !== 'connected') return { down: IDLE_RATE, up: IDLE_RATE };
  const { up, down } = speedRates(status.speed);
  return { down: down ?? MISSING_RATE, up: up ?? MISSING_RATE };
}

/** Less than this high, the home screen tightens its spacing. */
export const COMPACT_HEIGHT = 730;
/**
 * Below this width in unscaled text units the latency leaves the title's side for the card's
 * second line, so that the title has the card's whole width and a long node name stays whole.
 */
export const NARROW_ROUTE_WIDTH = 400;

export interface RouteCardView {
  /** The flag emoji of the route's node; empty draws the globe. */
  readonly emoji: string;
  readonly title: string;
  readonly hasPolicy: boolean;
  readonly latency: string;
  /** The measurement the latency text shows; its band picks the colour. */
  readonly measured: Latency | undefined;
  /** The latency stands on the second line (after a policy route's status) instead of at the right. */
  readonly latencyInline: boolean;
}

const NO_FLAG = { name: '', emoji: '' } as const;

export function routeCardView(route: Route, width: number, fontScale: number): RouteCardView {
  // No node yet (every start): the globe, without reading a region out of an empty name.
  const flag = route.name === '' ? NO_FLAG : nodeFlagEmoji(route.name);
  const policy = route.policy ?? '';
  const title = [policy, flag.name].filter((part) => part !== '').join(' → ') || '选择节点';
  const hasPolicy = policy !== '';
  return {
    emoji: flag.emoji,
    title,
    hasPolicy,
    latency: latencyText(route.latency),
    measured: route.latency,
    latencyInline: width / (fontScale > 0 ? fontScale : 1) < NARROW_ROUTE_WIDTH,
  };
}

export const MODES: readonly { readonly mode: Mode; readonly icon: 'check' | 'globe'; readonly label: string }[] = [
  { mode: 'rule', icon: 'check', label: '智能代理' },
  { mode: 'global', icon: 'globe', label: '全局代理' },
];

/** The connect button is a circle: a touch counts only within this radius of its centre. */
export function insideButton(x: number, y: number, size: number, radius = size / 2): boolean {
  const dx = x - size / 2;
  const dy = y - size / 2;
  return dx * dx + dy * dy <= radius * radius;
}
