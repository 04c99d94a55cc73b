/*
 * Installs the ring twice in a real DOM head and checks that one style element, found again by its
 * id, carries the last colour until the returned function removes it.
 */
import { installFocusRing } from './focusRing.web';

describe('the browser focus ring', () => {
  afterEach(() => document.head.replaceChildren());

  test('one rule in the given colour, replaced rather than repeated when the colour changes, gone when taken away', () => {
    installFocusRing('#2463f4');
    const remove = installFocusRing('#8ab4ff');
    const rules = document.head.querySelectorAll('style');
    expect(rules).toHaveLength(1);
    expect(rules[0]?.textContent).toContain('outline: 2px solid #8ab4ff');
    expect(rules[0]?.textContent).not.toContain('#2463f4');
    remove();
    expect(document.head.querySelectorAll('style')).toHaveLength(0);
  });
});
