/*
 * Runs copyText against a replaced clipboard API and execCommand, covering the direct write, the
 * fallback to a selected text field, and the failure of both. The fake execCommand records what is
 * selected when it is called, which shows both whether the fallback ran and what it would have
 * copied. The tests also look at what the fallback leaves in the page.
 */
import { copyText } from './index.web';

type ExecCommand = (command: string) => boolean;

/** Stands in for the browser's clipboard API (absent when `writeText` is undefined) and execCommand. */
function browser(writeText: ((text: string) => Promise<void>) | undefined, execCommand: ExecCommand) {
  // Configurable, so that the next test and the cleanup can define the property again.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined });
  const selected: string[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      // What a browser copies: the selection in the focused field.
      const field = document.activeElement;
      // Read during the command, because the field is removed before copyText returns. If the
      // field were not focused, an empty string would be recorded instead of the text.
      selected.push(field instanceof HTMLTextAreaElement ? field.value.slice(field.selectionStart, field.selectionEnd) : '');
      return execCommand(command);
    },
  });
  return { selected };
}

afterEach(() => {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
  document.body.innerHTML = '';
});

describe('copying text in the browser', () => {
  test('the clipboard API takes the text; the selection way is not tried', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    const { selected } = browser(writeText, () => true);
    await expect(copyText('https://vpn.example.com/?invite_code=a%20b')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('https://vpn.example.com/?invite_code=a%20b');
    expect(selected).toEqual([]);
  });

  test.each([
    ['a page without the clipboard API', undefined],
    ['a clipboard API that refuses', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])('%s copies the selected text instead, leaving no field and the focus where it was', async (_, writeText) => {
    // Gives the fallback an element to return focus to; its text field takes the focus while
    // copying.
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    const { selected } = browser(writeText, (command) => command === 'copy');
    await expect(copyText('AbC123')).resolves.toBe(true);
    expect(selected).toEqual(['AbC123']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  test.each([
    ['says no', () => false],
    [
      'throws',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('when the selection copy also %s, the copy is reported as failed', async (_, execCommand) => {
    // With no clipboard API the result rests on execCommand alone, and a throw from it must come
    // out as false, not as a rejection.
    browser(undefined, execCommand);
    await expect(copyText('AbC123')).resolves.toBe(false);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
