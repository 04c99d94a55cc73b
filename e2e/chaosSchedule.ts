// The chaos walk's plan: the steps a user takes through the whole client, and for each, the
// fault (if any) that a seeded draw switches on while it runs. Pure: the same seed always
// gives the same plan, so a failing walk can be run again exactly with `npm run chaos -- SEED`.
import { seededRandom } from '../demo/rng';

/** How a panel path misbehaves: past the client's time-out, a 5xx, a dropped connection, a body that is not the answer. */
export type PathFault = 'slow' | 'server' | 'drop' | 'garbage';

export type Fault =
  | { readonly kind: 'path'; readonly path: string; readonly fault: PathFault }
  /** The shop does the work, then the answer is lost (the case that tempts a second order). */
  | { readonly kind: 'lose'; readonly path: 'order/save' | 'order/checkout' }
  /** Every token is refused from the step's chosen moment on. */
  | { readonly kind: 'expire' }
  | { readonly kind: 'core'; readonly fault: 'consentRefused' | 'startError' | 'conflict' | 'stopStalls' | 'networkLost' }
  | { readonly kind: 'feed'; readonly fault: 'error' | 'drop' | 'garbage' }
  | { readonly kind: 'poison'; readonly record: 'invite' | 'plan' };

export const STEPS = [
  'signIn',
  'restore',
  'connect',
  'nodes',
  'notices',
  'purchase',
  'orders',
  'purchaseAgain',
  'tickets',
  'invites',
  'update',
  'disconnect',
  'signOut',
] as const;
export type StepName = (typeof STEPS)[number];

const path = (name: string, ...faults: PathFault[]): Fault[] => faults.map((fault) => ({ kind: 'path', path: name, fault }));
const ALL: PathFault[] = ['slow', 'server', 'drop', 'garbage'];

const PURCHASE: Fault[] = [
  ...path('user/order/save', ...ALL),
  { kind: 'lose', path: 'order/save' },
  { kind: 'expire' },
  ...path('user/plan/fetch', 'server', 'garbage'),
  ...path('user/order/checkout', 'server', 'drop'),
  ...path('user/order/check', 'server', 'drop', 'garbage'),
  { kind: 'poison', record: 'plan' },
];

/** What may go wrong during each step. */
export const MENU: Readonly<Record<StepName, readonly Fault[]>> = {
  signIn: path('passport/auth/login', ...ALL),
  restore: [
    ...path('user/info', ...ALL),
    ...path('user/getSubscribe', 'server', 'drop', 'garbage'),
    ...path('user/notice/fetch', 'server', 'garbage'),
  ],
  connect: [
    { kind: 'core', fault: 'consentRefused' },
    { kind: 'core', fault: 'startError' },
    { kind: 'core', fault: 'conflict' },
    ...path('client/subscribe', 'server', 'drop', 'garbage'),
    ...path('user/getSubscribe', 'server', 'drop'),
  ],
  nodes: [{ kind: 'core', fault: 'networkLost' }],
  notices: path('user/notice/fetch', ...ALL),
  purchase: PURCHASE,
  orders: path('user/order/fetch', ...ALL),
  purchaseAgain: PURCHASE,
  tickets: path('user/ticket/fetch', ...ALL),
  invites: [...path('user/invite/fetch', ...ALL), { kind: 'poison', record: 'invite' }],
  update: [
    { kind: 'feed', fault: 'error' },
    { kind: 'feed', fault: 'drop' },
    { kind: 'feed', fault: 'garbage' },
  ],
  disconnect: [{ kind: 'core', fault: 'stopStalls' }],
  signOut: [{ kind: 'core', fault: 'stopStalls' }],
};

export interface PlannedStep {
  readonly step: StepName;
  readonly fault: Fault | undefined;
}

/** Of all steps, this share runs with a fault. */
const FAULT_SHARE = 0.7;
/** Faults past the time-out cost a jump of the page's clock each; a few are enough. */
const MAX_SLOW = 2;

/** The walk for `seed`: every step in order, each with its drawn fault or none. */
export function chaosPlan(seed: number): PlannedStep[] {
  const random = seededRandom(seed);
  let slow = 0;
  return STEPS.map((step) => {
    if (random() >= FAULT_SHARE) return { step, fault: undefined };
    const menu = MENU[step].filter((fault) => slow < MAX_SLOW || !(fault.kind === 'path' && fault.fault === 'slow'));
    const fault = menu[Math.floor(random() * menu.length)];
    if (fault?.kind === 'path' && fault.fault === 'slow') slow += 1;
    return { step, fault };
  });
}

/** A fault in a few words, for the walk's log. */
export function faultText(fault: Fault | undefined): string {
  if (!fault) return 'no fault';
  switch (fault.kind) {
    case 'path':
      return `${fault.path} ${fault.fault}`;
    case 'lose':
      return `${fault.path} answer lost after the work`;
    case 'expire':
      return 'tokens expire mid-step';
    case 'core':
      return `core ${fault.fault}`;
    case 'feed':
      return `update feed ${fault.fault}`;
    case 'poison':
      return `poisoned ${fault.record} record`;
  }
}
