/*
 * Checks where `flowItemAt` puts the bounds of each item in a YAML flow list. The helper `items`
 * walks a whole list by feeding each `next` back in, and the results are compared both with
 * expected texts and with what the YAML reader makes of the same list. Broken lists must end in
 * undefined.
 */
import { readYaml } from '@/host/yaml';

import { flowItemAt } from './flowItems';

/** Every item of the flow list opening the text, as `flowItemAt` bounds them; undefined where it gives up. */
function items(list: string): (string | undefined)[] {
  const out: (string | undefined)[] = [];
  // Starts just past the bracket and needs no loop condition: an item marked `last` or an
  // undefined one ends the walk.
  for (let at = list.indexOf('[') + 1; ;) {
    const item = flowItemAt(list, at);
    out.push(item?.text.trim());
    if (item === undefined || item.last) return out;
    at = item.next;
  }
}

describe('flowItemAt', () => {
  // A comment belongs to the item whose bounds contain it: in the comments row, `# , ]` follows
  // the first comma and so opens the item of `b`.
  test.each([
    ['plain items', '[a, b c, d]', ['a', 'b c', 'd']],
    ['flow maps', '[{ name: a, type: ss }, { name: b }]', ['{ name: a, type: ss }', '{ name: b }']],
    ['JSON', '[{"name":"a,]","type":"ss"},{"name":"b"}]', ['{"name":"a,]","type":"ss"}', '{"name":"b"}']],
    ['quoted commas and brackets', `[{ name: "a, [b]" }, { name: 'c'', }' }]`, ['{ name: "a, [b]" }', `{ name: 'c'', }' }`]],
    ['an escaped quote', '[{ name: "a\\", b" }, c]', ['{ name: "a\\", b" }', 'c']],
    ['an apostrophe inside a plain text', "[{ name: it's, type: ss }, { name: o'k }]", ["{ name: it's, type: ss }", "{ name: o'k }"]],
    ['a colon inside a plain text, then a quoted value', '[{ url: http://a.example/x, name: "b,c" }]', ['{ url: http://a.example/x, name: "b,c" }']],
    ['a JSON-like key with a quoted value right after its colon', `[{ "a":'b, c' }]`, [`{ "a":'b, c' }`]],
    ['comments holding brackets', '[ # ] [\n  a, # , ]\n  b\n]', ['# ] [\n  a', '# , ]\n  b']],
    ['a hash inside a plain text', '[a#b, c]', ['a#b', 'c']],
    ['anchors and tags before quoted texts', '[&x "a, b", !!str "c]"]', ['&x "a, b"', '!!str "c]"']],
    ['nested lists', '[[a, [b, c]], d]', ['[a, [b, c]]', 'd']],
    ['a trailing comma', '[a, ]', ['a', '']],
    ['an empty list', '[]', ['']],
  ])('bounds %s', (_, list, expected) => {
    expect(items(list)).toEqual(expected);
    // Each item read alone is what the YAML reader makes of it in the whole list.
    const alone = expected.filter((item) => item !== '').map((item) => (readYaml(`[ ${item}\n]`) as unknown[])[0]);
    // For `[a, ]` the bounds give `a` and an empty text; with the empty one filtered out, both
    // sides are a list of just `a`.
    expect(alone).toEqual(readYaml(list));
  });

  test.each([
    ['a list cut short', '[a, { name: b'],
    ['an unclosed quote', '[a, "b, c]'],
    ['a brace closing the list', '[a}'],
    ['a comment running to the end', '[a # ]'],
  ])('gives up on %s', (_, list) => {
    // Only the final entry is undefined, since earlier items may be complete: `[a, "b, c]` gives
    // `a` first.
    expect(items(list).at(-1)).toBeUndefined();
  });
});
