/*
 * Checks planRemedy against variations of one subscription, at a fixed clock so the expiry cases
 * come out the same on any day.
 */
import type { Subscription } from '@/panel';

import { planRemedy } from './remedy';

const NOW = Date.UTC(2026, 0, 1);
const GB = 1073741824;
/**
 * Expires 30 days after NOW, in seconds, and its u and d of 100 GB each add up to exactly the 200
 * GB allowance.
 */
const held: Subscription = {
  plan_id: 1,
  expired_at: NOW / 1000 + 30 * 86400,
  banned: false,
  u: 100 * GB,
  d: 100 * GB,
  transfer_enable: 200 * GB,
  subscribe_url: 'https://panel.example.com/s/x',
  plan: { id: 1, name: '标准套餐', reset_price: 1000 },
};

test.each<[string, Subscription, string | undefined]>([
  ['used-up traffic with a reset on offer', held, 'renewOrReset'],
  ['used-up traffic without a reset price', { ...held, plan: { id: 1, name: '标准套餐' } }, 'renew'],
  ['an expired plan (a reset cannot help)', { ...held, expired_at: NOW / 1000 - 86400 }, 'renew'],
  ['a usable plan', { ...held, u: 0, d: 0 }, undefined],
  ['no plan at all', { ...held, plan_id: undefined, transfer_enable: 0, u: 0, d: 0 }, undefined],
])('%s: %p', (_, subscription, remedy) => {
  expect(planRemedy(subscription, NOW)).toBe(remedy);
});
