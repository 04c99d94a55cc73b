/*
 * Each spec maps a group name to its members, and the result is compared as names, since
 * `dependencyOrder` returns indices.
 */
import { dependencyOrder } from './groupOrder';
import { ProfileFault } from './profileFault';
import type { CoreGroup } from './proxyTypes';

const groups = (spec: Record<string, string[]>): CoreGroup[] => Object.entries(spec).map(([name, members]) => ({ name, kind: 'select', members }));

describe('dependencyOrder', () => {
  test.each([
    ['a chain', { g0: ['g1', 'a'], g1: ['g2'], g2: ['a'] }, ['g2', 'g1', 'g0']],
    ['a group listed twice by one holder', { g0: ['g1', 'g1', 'a'], g1: ['a'] }, ['g1', 'g0']],
    ['one group held by several', { g0: ['g2'], g1: ['g2', 'g2'], g2: ['a', 'a'] }, ['g2', 'g0', 'g1']],
    ['groups holding only nodes', { g0: ['a'], g1: ['b'] }, ['g0', 'g1']],
  ])('puts every group after those it holds: %s', (_, spec, names) => {
    const list = groups(spec);
    // The exact sequence is pinned, ties included: with g2 held by g0 and g1, g2 is free first,
    // then its holders follow in list order.
    expect(dependencyOrder(list).map((i) => list[i]!.name)).toEqual(names);
  });

  test.each([
    ['two groups holding each other', { g0: ['g1'], g1: ['g0', 'a'] }],
    ['a group holding itself, twice', { g0: ['g0', 'g0', 'a'] }],
  ])('refuses a loop: %s', (_, spec) => {
    // A group holding itself waits on itself, so its count never reaches 0 and the order stays
    // short.
    expect(() => dependencyOrder(groups(spec))).toThrow(ProfileFault);
  });
});
