import { fault } from './profileFault';
import type { CoreGroup } from './proxyTypes';

/**
 * The groups' indices with every group after the groups it holds, so that one pass in this
 * order can settle each group from settled members. A loop between groups is refused, as
 * the core refuses it. Iterative and linear in the number of member entries, so chains of
 * any length neither overflow the stack nor take quadratic time.
 */
export function dependencyOrder(groups: readonly CoreGroup[]): number[] {
  const index = new Map(groups.map((g, i) => [g.name, i]));
  const waitingOn = new Array<number>(groups.length).fill(0);
  // The groups holding each group, made only for groups some group holds.
  const holders: (number[] | undefined)[] = new Array<undefined>(groups.length);
  // The last holder that counted each group, so a member listed twice counts once without a set per group.
  const countedBy = new Array<number>(groups.length).fill(-1);
  groups.forEach((group, holder) => {
    for (const member of group.members) {
      const inner = index.get(member);
      if (inner === undefined || countedBy[inner] === holder) continue;
      countedBy[inner] = holder;
      waitingOn[holder] = (waitingOn[holder] ?? 0) + 1;
      (holders[inner] ??= []).push(holder);
    }
  });
  const order: number[] = [];
  groups.forEach((_, i) => {
    if (waitingOn[i] === 0) order.push(i);
  });
  for (let next = 0; next < order.length; next++) {
    for (const holder of holders[order[next] as number] ?? []) {
      const left = (waitingOn[holder] ?? 0) - 1;
      waitingOn[holder] = left;
      if (left === 0) order.push(holder);
    }
  }
  if (order.length !== groups.length) fault();
  return order;
}
