/*
 * Feeds a table of key presses through `sendsOnEnter` and compares the answers; a row holds its
 * title, the press and whether it sends, so a new case is one more row.
 */
import { sendsOnEnter } from './enterKey';

describe('Enter in the chat input', () => {
  it.each([
    ['Enter', { key: 'Enter' }, true],
    ['Enter with Ctrl', { key: 'Enter', ctrlKey: true }, true],
    ['Shift+Enter breaks the line', { key: 'Enter', shiftKey: true }, false],
    ['Enter confirming an input method', { key: 'Enter', isComposing: true }, false],
    ['Enter to an input method, older browsers', { key: 'Enter', keyCode: 229 }, false],
    ['a letter', { key: 'a' }, false],
    ['Shift alone', { key: 'Shift', shiftKey: true }, false],
  ])('%s: sends %s', (_name, press, sends) => {
    expect(sendsOnEnter(press)).toBe(sends);
  });
});
