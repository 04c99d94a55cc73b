/*
 * Renders icons and pictures into a real DOM and inspects the elements and attributes that come
 * out. `draw` mounts an element and remembers its host, and `box` then finds a drawing inside that
 * host by test id, so each test draws before it looks anything up. The cases cover the icon
 * defaults, gradient ids that must not clash between copies, and the passing of shape and layout
 * details.
 */
import type { ReactNode } from 'react';

import { createDomStage } from '@/testing/domStage';

import { Drawing } from './Drawing';
import type { DrawingData } from './drawing';
import { Icon } from './Icon';
import { iconPictures } from './pictures';

// The browser's drawing is checked in the page's own DOM, as the browser gets it.
const stage = createDomStage();
/**
 * Replaced by each `draw`, so `box` searches the latest render only.
 */
let host: HTMLElement;

function draw(element: ReactNode): HTMLElement {
  host = stage.render(element);
  return host;
}

afterEach(() => stage.clear());

const box = (testID: string) => host.querySelector<HTMLElement>(`[data-testid="${testID}"]`);

describe('Drawing in the browser', () => {
  test('a line icon is one path in a 24-unit box, stroked in its colour, in a box of its size that is never announced', () => {
    draw(<Icon name="check" size={30} color="#ff0000" />);
    const icon = box('icon-check');
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
    expect(icon?.style).toMatchObject({ width: '30px', height: '30px' });
    const paths = icon?.querySelectorAll('svg > path') ?? [];
    expect(icon?.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(paths).toHaveLength(1);
    expect(['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin'].map((a) => paths[0]?.getAttribute(a))).toEqual([
      'none',
      '#ff0000',
      '2',
      'round',
      'round',
    ]);
  });

  // The fallback is visible in the test id as well: it reads `icon-box`, not the unknown name.
  test('a name without an icon draws the box in the theme blue', () => {
    draw(<Icon name="noSuchIcon" />);
    expect(box('icon-box')?.querySelector('path')?.getAttribute('stroke')).toBe('#2463f4');
  });

  // Ids are shared by the whole page, so with equal ids both copies would resolve to the first
  // one's gradients, and lose their paint if that copy went away.
  test('two copies of a picture each paint with gradients of their own', () => {
    draw(
      <>
        <Drawing drawing={iconPictures.on} width={40} height={40} testID="first" />
        <Drawing drawing={iconPictures.on} width={40} height={40} testID="second" />
      </>,
    );
    const gradientIds = (testID: string) => [...(box(testID)?.querySelectorAll('linearGradient, radialGradient') ?? [])].map((g) => g.id);
    // Plain colours, `none` and missing attributes are filtered out; slicing then strips `url(#`
    // and the closing bracket, so `url(#x-glow)` becomes `x-glow`.
    const references = (testID: string) =>
      [...(box(testID)?.querySelectorAll('path') ?? [])]
        .flatMap((path) => [path.getAttribute('fill'), path.getAttribute('stroke')])
        .filter((paint): paint is string => paint?.startsWith('url(#') === true)
        .map((paint) => paint.slice(5, -1));
    const first = new Set(gradientIds('first'));
    const second = new Set(gradientIds('second'));
    expect(first.size).toBe(iconPictures.on.gradients.length);
    expect([...first].filter((id) => second.has(id))).toEqual([]);
    // Guards the loops below, which would pass without checking anything if no path used a
    // gradient.
    expect(references('first').length).toBeGreaterThan(0);
    for (const id of references('first')) expect(first).toContain(id);
    for (const id of references('second')) expect(second).toContain(id);
  });

  test('shape details reach the SVG as its own attributes, and the box takes the layout style', () => {
    // The shape has a gradient stroke and no fill, and the gradient's only stop is translucent, so
    // each optional detail has a value to look for.
    const picture: DrawingData = {
      viewBox: [0, 0, 10, 10],
      gradients: [{ kind: 'radial', id: 'glow', cx: 0.5, cy: 0.5, r: 0.5, stops: [{ offset: 0, color: '#ffffff', opacity: 0.4 }] }],
      shapes: [{ d: 'M0 0h10', stroke: { gradient: 'glow' }, dash: [4, 2], transform: 'scale(2)', opacity: 0.5 }],
    };
    draw(<Drawing drawing={picture} width="100%" height="100%" style={{ position: 'absolute', opacity: 0.8 }} testID="art" />);
    const path = box('art')?.querySelector('path');
    // The dash `[4, 2]` arrives as `4 2`. The missing fill must be written as `none`, since SVG
    // would otherwise paint the path black.
    expect(['stroke-dasharray', 'transform', 'opacity', 'fill'].map((a) => path?.getAttribute(a))).toEqual(['4 2', 'scale(2)', '0.5', 'none']);
    // The id ends in the picture's own `glow`, with a prefix in front that keeps copies apart.
    expect(path?.getAttribute('stroke')).toMatch(/^url\(#.+-glow\)$/);
    expect(box('art')?.querySelector('stop')?.getAttribute('stop-opacity')).toBe('0.4');
    expect(getComputedStyle(box('art') as Element)).toMatchObject({ position: 'absolute', opacity: '0.8', width: '100%', pointerEvents: 'none' });
  });
});
