/*
 * Renders the sign-in screen with a real store and drives it through its inputs and buttons, while
 * code requests, navigation, the contact chooser and the orientation hook are replaced. Which step
 * appears depends on the route parameters set just before rendering: none gives the phone entry, a
 * `phone` gives the code cells. The cases follow the number from raw text through the mask to the
 * 11 digits handed to the code request, the next route and the chooser. They also cover the error
 * colour and the logo.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { sendSmsCode } from '@/core/auth';
import { createStore } from '@/core/store/store';
import { COLORS } from '@/theme';
import { useIsHorizontal } from '@/hooks/observers';

import { Auth } from './Auth';
import type { ChooserSlotProps } from './ChooserSlot';

jest.mock('@/core/auth', () => ({
  sendSmsCode: jest.fn(async () => undefined),
  submitSmsCode: jest.fn(async () => false),
}));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name begins with `mock`, so the prefix has to stay.
 */
const mockNavigation = { push: jest.fn() };
/**
 * Read each time `useRoute` runs, not when the mock is created, so a test can choose the step by
 * assigning it before rendering.
 */
let mockRouteParams: { phone?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'AUTH-1', name: 'AUTH', params: mockRouteParams }),
}));

// Stands in for the contact chooser: shows what it was given while it is open.
jest.mock('./ChooserSlot', () => {
  // The lifted factory cannot use the file's imports, so it fetches `Text` itself.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ChooserSlot: ({ show, phone }: ChooserSlotProps) =>
      show ? <MockText testID="chooser">{phone}</MockText> : null,
  };
});

// Portrait unless a test says otherwise; the other hooks of the module stay real.
jest.mock('@/hooks/observers', () => ({
  ...jest.requireActual('@/hooks/observers'),
  useIsHorizontal: jest.fn(() => false),
}));

const mockSendSmsCode = sendSmsCode as jest.MockedFunction<typeof sendSmsCode>;

async function showAuth(params?: { phone?: string }) {
  // Must come before `render`, because the first render already picks the step from it.
  mockRouteParams = params;
  await render(
    <Provider store={createStore()}>
      <Auth />
    </Provider>,
  );
}

/**
 * A function, so that each use reads the input as last rendered and not an outdated element.
 */
const phoneInput = () => screen.getByTestId('phone-input');
/**
 * The field's style is an array in which the error style comes last; flattening gives the colour
 * that wins.
 */
const fieldColour = () =>
  StyleSheet.flatten(screen.getByTestId('phone-field').props.style).backgroundColor;
/**
 * Passes the complete new text of the field, as a native input reports it, not a single keystroke.
 */
const type = (text: string) => fireEvent.changeText(phoneInput(), text);

describe('phone entry', () => {
  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // Counts the requests to close the keyboard, which are expected only once a number becomes
    // complete.
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('has the numeric keyboard and leaves the length to the mask, so a paste is never cut', async () => {
    await showAuth();
    expect(phoneInput().props).toMatchObject({ keyboardType: 'number-pad' });
    // A native length limit would cut a long paste before the mask could strip its brackets,
    // spaces and repeated prefix.
    expect(phoneInput().props.maxLength).toBeUndefined();
    expect(screen.queryByTestId('sms-cell-0')).toBeNull();
  });

  it.each([
    ['+7 (999) 000-00-01', '79990000001'],
    ['8 (999) 000 00 02', '79990000002'],
  ])('takes %j pasted after "+7" and asks for the code for %s', async (pasted, digits) => {
    await showAuth();
    await type('8');
    expect(phoneInput().props.value).toBe('+7');
    // The paste lands behind the prefix already shown, so the field reports `+7+7 (999) 000-00-01`
    // or `+78 (999) 000 00 02`; the second country code must not be taken for a digit of the
    // number.
    await type(`+7${pasted}`);
    expect(phoneInput().props.value).toBe(`+7 (999) 000 00 0${digits.at(-1)}`);
    expect(dismiss).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('get-sms-button'));
    expect(fieldColour()).toBe(COLORS.SPACE);
    expect(mockSendSmsCode).toHaveBeenCalledWith(digits);
  });

  it('keeps the caret after the digit it followed when typing in the middle', async () => {
    await showAuth();
    await type('999000');
    await fireEvent(phoneInput(), 'selectionChange', {
      nativeEvent: { selection: { start: 5, end: 5 } },
    });
    // Caret 5 stands after the first 9 of `+7 (999) 000`. Typing 5 there regroups the digits to
    // 959 900 0, and the caret has to follow the typed 5 to position 6 rather than jump to the
    // end.
    await type('+7 (9599) 000');
    expect(phoneInput().props.value).toBe('+7 (959) 900 0');
    expect(phoneInput().props.selection).toEqual({ start: 6, end: 6 });
  });

  // Leading 7s and 8s are taken as the country code, so `8` alone shows only the prefix and three
  // 7s in a row vanish, while a leading 1 is kept. The keyboard closes only in the rows that reach
  // ten digits after `+7`.
  it.each([
    ['1', '+7 (1', false],
    ['8', '+7', false],
    ['81234567890', '+7 (123) 456 78 90', true],
    ['71234567890', '+7 (123) 456 78 90', true],
    ['+7 123 456-78-90', '+7 (123) 456 78 90', true],
    ['7 7 7 1 2 3 4 5 6 7', '+7 (123) 456 7', false],
    ['', '+7', false],
  ])('typing %j shows %j (keyboard hidden: %p)', async (text, shown, hidden) => {
    await showAuth();
    await type(text);
    expect(phoneInput().props.value).toBe(shown);
    expect(dismiss).toHaveBeenCalledTimes(hidden ? 1 : 0);
  });

  it('refuses an incomplete number with the error colour, which the next change removes', async () => {
    await showAuth();
    // Nine digits after the prefix, one short of a complete number.
    await type('+7 (123) 456 78 9');
    expect(fieldColour()).toBe(COLORS.SPACE);
    await fireEvent.press(screen.getByTestId('get-sms-button'));
    expect(fieldColour()).toBe(COLORS.ERROR_INPUT);
    expect(mockSendSmsCode).not.toHaveBeenCalled();
    expect(mockNavigation.push).not.toHaveBeenCalled();
    // Any change clears it, even one that leaves the text as it was.
    await type('+7 (123) 456 78 9');
    expect(fieldColour()).toBe(COLORS.SPACE);
  });

  it('marks the empty field too, and the first change clears the mark', async () => {
    await showAuth();
    await fireEvent.press(screen.getByTestId('get-sms-button'));
    expect(fieldColour()).toBe(COLORS.ERROR_INPUT);
    await type('1');
    expect(fieldColour()).toBe(COLORS.SPACE);
  });

  it('on a complete number asks for the code and opens the code step for its 11 digits', async () => {
    await showAuth();
    await type('81234567890');
    await fireEvent.press(screen.getByTestId('get-sms-button'));
    expect(mockSendSmsCode).toHaveBeenCalledWith('71234567890');
    // The code step is the same route pushed with a `phone`. The mocked route does not change on a
    // push, so the phone step stays rendered and its text can still be checked below.
    expect(mockNavigation.push).toHaveBeenCalledWith('AUTH', { phone: '71234567890' });
    expect(phoneInput().props.value).toBe('+7 (123) 456 78 90');
  });
});

describe('support button', () => {
  const pressSupport = () => fireEvent.press(screen.getByTestId('support-button'));

  it.each([
    ['empty', ''],
    ['incomplete', '123456789'],
  ])('with an %s number marks the field and keeps the chooser closed', async (_, text) => {
    await showAuth();
    // The empty row skips typing altogether, so it tests an untouched field.
    if (text) await type(text);
    await pressSupport();
    expect(fieldColour()).toBe(COLORS.ERROR_INPUT);
    expect(screen.queryByTestId('chooser')).toBeNull();
  });

  it('with a complete number opens the chooser with its 11 digits, and a second press closes it', async () => {
    await showAuth();
    await type('+7 123 456-78-90');
    await pressSupport();
    expect(screen.getByTestId('chooser')).toHaveTextContent('71234567890');
    expect(fieldColour()).toBe(COLORS.SPACE);
    // The button toggles: the press that opened the chooser also closes it.
    await pressSupport();
    expect(screen.queryByTestId('chooser')).toBeNull();
  });

  it('on the code step always opens the chooser for the number being signed in', async () => {
    // There is no phone field on this step, so the number can come only from the route parameter.
    await showAuth({ phone: '71234567890' });
    expect(screen.getByTestId('sms-cell-0')).toBeTruthy();
    expect(screen.queryByTestId('phone-input')).toBeNull();
    await pressSupport();
    expect(screen.getByTestId('chooser')).toHaveTextContent('71234567890');
  });

  it('is a labelled button', async () => {
    await showAuth();
    expect(screen.getByRole('button', { name: 'Техническая поддержка' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Получить SMS код' })).toBeTruthy();
  });
});

describe('sign-in screen', () => {
  // A value set with `mockReturnValue` outlives its test, so portrait is put back after each one.
  afterEach(() => jest.mocked(useIsHorizontal).mockReturnValue(false));

  it.each([
    [false, 1],
    [true, 0],
  ])('in landscape %p shows the logo %i times', async (landscape, logos) => {
    jest.mocked(useIsHorizontal).mockReturnValue(landscape);
    await showAuth();
    // The `queryAll` form returns an empty list where a `getBy` query would throw, which the
    // landscape row needs.
    expect(screen.queryAllByLabelText('Tarvel')).toHaveLength(logos);
  });
});
