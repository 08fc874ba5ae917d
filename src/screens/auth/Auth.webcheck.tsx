/*
 * Mounts the sign-in screen in a DOM through React DOM and prints what it finds to the console:
 * attributes, values, the focused element and recorded calls. There are no expectations, so a test
 * fails only when something throws, and the output has to be read. Each test sets the route
 * parameters, mounts, sends DOM events inside act, and unmounts at the end.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';

import { createStore } from '@/core/store/store';
import { submitSmsCode } from '@/core/auth';

import { Auth } from './Auth';

// AsyncStorage ships this in-memory mock for Jest, where its native module does not exist.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// submitSmsCode resolves to false, so the code entered below is refused and the error text can be
// printed.
jest.mock('@/core/auth', () => ({
  sendSmsCode: jest.fn(async () => undefined),
  submitSmsCode: jest.fn(async () => false),
}));
let mockParams: { phone?: string } | undefined;
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
  useRoute: () => ({ key: 'a', name: 'AUTH', params: mockParams }),
}));
// Tells React that this environment uses act; without the flag React warns about updates wrapped
// in it.
(globalThis as unknown as { IS_REACT_ACT_ENVIRONMENT: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * React puts its own value property on each input to track changes. Assigning el.value would
 * update that tracker, and the following input event would be dropped as no change. The
 * prototype's setter bypasses it.
 */
const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
async function typeDom(el: HTMLInputElement, text: string) {
  await act(async () => {
    setter.call(el, text);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
/**
 * The cast hides null: for an absent id this returns null, which is why the sms-error lookups use
 * !! and ?. on it.
 */
const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement;
const attrs = (el: Element) => Object.fromEntries([...el.attributes].filter(a => a.name !== 'style' && a.name !== 'class').map((a) => [a.name, a.value]));

/**
 * Returns the root so that the test can unmount it. Since q searches the whole document, a screen
 * left mounted could answer for the next one.
 */
async function mount() {
  const div = document.createElement('div');
  document.body.appendChild(div);
  const root = createRoot(div);
  await act(async () => root.render(<Provider store={createStore()}><Auth /></Provider>));
  return root;
}

it('phone step on web', async () => {
  mockParams = undefined;
  const root = await mount();
  console.log('phone', JSON.stringify(attrs(q('phone-input'))));
  console.log('support', JSON.stringify(attrs(q('support-button'))));
  console.log('getsms', JSON.stringify(attrs(q('get-sms-button'))), q('get-sms-button').textContent);
  await typeDom(q('phone-input'), '81234567890');
  console.log('value', q('phone-input').value);
  await act(async () => q('get-sms-button').click());
  console.log('push', JSON.stringify(mockPush.mock.calls));
  await act(async () => root.unmount());
});

it('sms step on web', async () => {
  mockParams = { phone: '71234567890' };
  const root = await mount();
  console.log('cell', JSON.stringify(attrs(q('sms-cell-2'))));
  console.log('focused', (document.activeElement as HTMLElement)?.dataset?.testid);
  await typeDom(q('sms-cell-0'), '1');
  console.log('focused after 1', (document.activeElement as HTMLElement)?.dataset?.testid);
  await typeDom(q('sms-cell-2'), '12345');
  console.log('values', [0,1,2,3,4].map(i => q(`sms-cell-${i}`).value).join('|'), 'focused', (document.activeElement as HTMLElement)?.dataset?.testid, 'caret', q('sms-cell-4').selectionStart);
  // An empty act lets the pending submit promise settle and its state update render before the
  // results are printed.
  await act(async () => undefined);
  console.log('submit', JSON.stringify((submitSmsCode as jest.Mock).mock.calls));
  console.log('error', !!q('sms-error'), q('sms-error')?.textContent);
  await act(async () => { q('sms-cell-4').dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true })); });
  console.log('after bksp', [0,1,2,3,4].map(i => q(`sms-cell-${i}`).value).join('|'), !!q('sms-error'));
  await act(async () => { q('sms-cell-0').dispatchEvent(new MouseEvent('pointerup', { bubbles: true })); });
  console.log('focused after tap', (document.activeElement as HTMLElement)?.dataset?.testid);
  await act(async () => root.unmount());
});
