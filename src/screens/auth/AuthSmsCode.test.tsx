/*
 * Drives the five code cells with a real store and scripted answers from the sign-in call. The
 * cells are checked as one shared code: text entered in any of them, a backspace or a touch
 * changes that code or moves the focus, and reaching five characters submits it. Further groups
 * check what each kind of answer does to the store, the cells and the message, and then the timers
 * for resending and for waiting. Focus is read from mocks shared by all inputs, so the helpers
 * sort out which cell was meant.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import { Provider } from 'react-redux';

import { sendSmsCode, submitSmsCodeOutcome, type SmsCodeOutcome } from '@/core/auth';
import { createStore, type RootState } from '@/core/store/store';
import { COLORS } from '@/theme';

import { AuthSmsCode } from './AuthSmsCode';
import { askSmsCode } from './smsAsk';

// A submission stays under way unless a test gives its answer.
jest.mock('@/core/auth', () => ({
  sendSmsCode: jest.fn(async () => undefined),
  submitSmsCodeOutcome: jest.fn(() => new Promise(() => undefined)),
}));

const mockSubmit = submitSmsCodeOutcome as jest.MockedFunction<typeof submitSmsCodeOutcome>;
/**
 * Scripts the next submission only, so it must run before the fifth character is entered. Later
 * submissions go back to a promise that does not settle.
 */
const answer = (outcome: SmsCodeOutcome) => mockSubmit.mockResolvedValueOnce(outcome);
const mockSend = sendSmsCode as jest.MockedFunction<typeof sendSmsCode>;
const PHONE = '71234567890';

// The test renderer's TextInput shares one focus and one blur mock; `this` tells the cell.
type CellInstance = { props: { testID?: string } };
/**
 * Lists, in call order, the cells a method was called on; inputs without a cell's test id are
 * dropped.
 */
const calls = (method: jest.Mock) =>
  (method.mock.contexts as CellInstance[])
    .map((instance) => instance.props.testID)
    .filter((id) => id?.startsWith('sms-cell-'));
const focusMock = () => TextInput.prototype.focus as jest.Mock;
const blurMock = () => TextInput.prototype.blur as jest.Mock;

async function showForm() {
  const store = createStore();
  await render(
    <Provider store={store}>
      <AuthSmsCode phone={PHONE} />
    </Provider>,
  );
  // Forgets focus calls made while mounting, so a test sees only those its own actions cause.
  focusMock().mockClear();
  return store;
}

const cell = (i: number) => screen.getByTestId(`sms-cell-${i}`);
/**
 * The five values joined by bars, so empty cells stay visible: `1|2|9||` means that the last two
 * are empty.
 */
const shown = () => [0, 1, 2, 3, 4].map((i) => cell(i).props.value).join('|');
const typeInto = (i: number, text: string) => fireEvent.changeText(cell(i), text);
/**
 * The cell hardly matters, since backspace removes the last character of the whole code wherever
 * it is pressed.
 */
const pressBackspace = (i = 4) =>
  fireEvent(cell(i), 'keyPress', { nativeEvent: { key: 'Backspace' } });
const cellColour = (i: number) => StyleSheet.flatten(cell(i).props.style).backgroundColor;

describe('code cells', () => {
  it('take numeric input, a whole code each, and the one-time-code autofill; cell 0 starts focused', async () => {
    await showForm();
    // Each cell accepts five characters, not one, because a paste or an autofill may deliver the
    // whole code to any of them.
    for (const i of [0, 1, 2, 3, 4]) {
      expect(cell(i).props).toMatchObject({
        keyboardType: 'number-pad',
        maxLength: 5,
        textContentType: 'oneTimeCode',
      });
    }
    expect(cell(0).props.autoFocus).toBe(true);
    expect(cell(2).props.returnKeyType).toBe('next');
  });

  it('typed one by one move the focus along, close the keyboard and submit once', async () => {
    await showForm();
    // Each entry is awaited so that the next one meets the cells already updated.
    for (const [i, digit] of ['1', '2', '3', '4', '5'].entries()) await typeInto(i, digit);
    expect(shown()).toBe('1|2|3|4|5');
    expect(calls(focusMock())).toEqual(['sms-cell-1', 'sms-cell-2', 'sms-cell-3', 'sms-cell-4']);
    // The fifth cell has no successor, so it is blurred, which closes the keyboard.
    expect(calls(blurMock())).toEqual(['sms-cell-4']);
    expect(mockSubmit).toHaveBeenCalledTimes(1);
    expect(mockSubmit).toHaveBeenCalledWith(PHONE, '12345');
  });

  it.each([
    ['a code pasted into cell 2', '12345'],
    ['a code with one blank', '12 345'],
    ['a code with one leading blank', ' 12345'],
  ])('take %s into every cell and submit it', async (_, text) => {
    await showForm();
    // Entered in cell 2 on purpose: with no code yet, the text still fills the cells from the
    // first one.
    await typeInto(2, text);
    expect(shown()).toBe('1|2|3|4|5');
    expect(calls(focusMock())).toEqual(['sms-cell-4']);
    expect(mockSubmit).toHaveBeenCalledWith(PHONE, '12345');
  });

  it('keep a second blank as a character', async () => {
    await showForm();
    // Six characters: the first blank is removed, leaving `12 34`, which is five with the second
    // blank counted, so it is submitted.
    await typeInto(0, '1 2 34');
    expect(shown()).toBe('1|2| |3|4');
    expect(mockSubmit).toHaveBeenCalledWith(PHONE, '12 34');
  });

  it('write into a filled cell its old character and the new one', async () => {
    await showForm();
    await typeInto(0, '1');
    await typeInto(1, '2');
    // A filled cell reports its old character together with the new one. The `2` must not be
    // doubled, so the code becomes `129`, not `1229`.
    await typeInto(1, '29');
    expect(shown()).toBe('1|2|9||');
    expect(mockSubmit).not.toHaveBeenCalled();
  });

  it('ignore the keyboard emptying a cell: only backspace removes, always the last character', async () => {
    await showForm();
    await typeInto(0, '123');
    // An emptied cell is no deletion by itself; the key event that comes with backspace does the
    // removing, and acting on both would remove two characters.
    await typeInto(1, '');
    expect(shown()).toBe('1|2|3||');
    // Pressed in cell 0, yet it is the `3` in cell 2 that goes, and the focus moves to the cell it
    // left empty.
    await pressBackspace(0);
    expect(shown()).toBe('1|2|||');
    expect(calls(focusMock()).at(-1)).toBe('sms-cell-2');
    await pressBackspace(4);
    await pressBackspace(4);
    // Two characters were left, so this third press meets an empty code and must change nothing.
    await pressBackspace(4);
    expect(shown()).toBe('||||');
    expect(calls(focusMock()).at(-1)).toBe('sms-cell-0');
  });

  // The target is the cell at the code's length, capped at the last one: three characters give
  // cell 3, five give cell 4.
  it.each([
    ['', 'sms-cell-0'],
    ['123', 'sms-cell-3'],
    ['12345', 'sms-cell-4'],
  ])('on a touch with %j focus the first empty cell', async (code, target) => {
    await showForm();
    if (code) await typeInto(0, code);
    // Typing has moved the focus already; only the call made by the touch should count.
    focusMock().mockClear();
    await fireEvent(cell(0), 'pressOut');
    expect(calls(focusMock())).toEqual([target]);
  });

  it('hold a sixth character nowhere; backspace removes it and the code is submitted again', async () => {
    await showForm();
    await typeInto(0, '12345');
    // The code now has six characters, of which five are shown. Submission needs exactly five, so
    // nothing is sent until backspace brings the length back to five.
    await typeInto(4, '56');
    expect(shown()).toBe('1|2|3|4|5');
    expect(mockSubmit).toHaveBeenCalledTimes(1);
    await pressBackspace();
    expect(mockSubmit).toHaveBeenCalledTimes(2);
    expect(mockSubmit).toHaveBeenLastCalledWith(PHONE, '12345');
  });
});

describe('submitting', () => {
  it('a right code signs in, then stores the number', async () => {
    answer({ kind: 'signed-in' });
    const store = await showForm();
    const seen: RootState['auth'][] = [store.getState().auth];
    store.subscribe(() => {
      const { auth } = store.getState();
      // The store notifies on every dispatch; comparing references records a step only when the
      // auth part was replaced.
      if (auth !== seen.at(-1)) seen.push(auth);
    });
    await typeInto(0, '12345');
    // The order matters: the signed-in flag is set first and the number follows in a separate
    // update, so there is a moment with `isAuth` true and no phone.
    expect(seen).toEqual([
      { isAuth: false, phone: null },
      { isAuth: true, phone: null },
      { isAuth: true, phone: PHONE },
    ]);
  });

  it('a wrong code empties the cells with the focus on the first; the right one typed next signs in', async () => {
    answer({ kind: 'wrong' });
    const store = await showForm();
    await typeInto(0, '12345');
    expect(screen.getByTestId('sms-error')).toHaveTextContent('Код введен неверно');
    expect(shown()).toBe('||||');
    expect(calls(focusMock()).at(-1)).toBe('sms-cell-0');
    expect([0, 1, 2, 3, 4].map(cellColour)).toEqual(Array(5).fill(COLORS.ERROR_INPUT));

    // The first new character removes both the message and the error colour of a merely wrong
    // code.
    await typeInto(0, '5');
    expect(screen.queryByTestId('sms-error')).toBeNull();
    expect(cellColour(0)).toBe(COLORS.SPACE);
    answer({ kind: 'signed-in' });
    // Cell 0 already holds the 5, so the remaining digits go to cells 1 to 4 and complete 54321.
    for (const [i, digit] of ['4', '3', '2', '1'].entries()) await typeInto(i + 1, digit);
    expect(mockSubmit).toHaveBeenLastCalledWith(PHONE, '54321');
    expect(store.getState().auth).toEqual({ isAuth: true, phone: PHONE });
  });

  it.each<[SmsCodeOutcome['kind'], string]>([
    ['void', 'Код больше не действует. Запросите новый'],
    ['expired', 'Срок действия кода истёк. Запросите новый'],
  ])(
    'a code answered %s asks for a new one, and typing does not take that away',
    async (kind, text) => {
      answer({ kind } as SmsCodeOutcome);
      await showForm();
      await typeInto(0, '12345');
      expect(screen.getByTestId('sms-error')).toHaveTextContent(text);
      expect(screen.queryByText('Код введен неверно')).toBeNull();
      expect(shown()).toBe('||||');
      // Unlike after a wrong code, the message stays: a void or expired code cannot be corrected
      // by typing, only replaced by a new one.
      await typeInto(0, '1');
      expect(screen.getByTestId('sms-error')).toHaveTextContent(text);
    },
  );

  it('keeps what was typed while a refused answer was on its way', async () => {
    // Starts as an empty function so that it has a value from the beginning; the promise below
    // replaces it at once with its own `resolve`.
    let refuse: (outcome: SmsCodeOutcome) => void = () => undefined;
    mockSubmit.mockReturnValueOnce(new Promise((resolve) => (refuse = resolve)));
    await showForm();
    await typeInto(0, '12345');
    // Leaves `1234` while the answer is still pending, so the cells no longer hold the code that
    // was submitted.
    await pressBackspace();
    await act(async () => refuse({ kind: 'wrong' }));
    // Emptying happens only when the refused code is still in the cells; here the edit wins,
    // though the refusal is still reported.
    expect(shown()).toBe('1|2|3|4|');
    expect(screen.getByTestId('sms-error')).toHaveTextContent('Код введен неверно');
  });

  it('never submits fewer than five characters', async () => {
    await showForm();
    await typeInto(0, '1234');
    await pressBackspace();
    await typeInto(0, '1');
    expect(mockSubmit).not.toHaveBeenCalled();
  });
});

describe('countdown and resend', () => {
  // Set up before the form is rendered, because its countdown starts on mounting and would
  // otherwise use real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const hint = () => screen.queryByText(/^Повторить отправку кода можно будет через/);
  // Wrapped in `act` so that state changes made by the timers are rendered before the next check.
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('counts down from 30 s, hides the hint at 1 s and shows the button at 30 s', async () => {
    await showForm();
    expect(hint()).toHaveTextContent('Повторить отправку кода можно будет через 30 сек');
    expect(screen.queryByTestId('resend-button')).toBeNull();
    await wait(1000);
    expect(hint()).toHaveTextContent(/через 29 сек$/);
    await wait(27000);
    expect(hint()).toHaveTextContent(/через 2 сек$/);
    // At 29 s the hint is gone but the button has not come yet; for this last second neither is
    // shown.
    await wait(1000);
    expect(hint()).toBeNull();
    expect(screen.queryByTestId('resend-button')).toBeNull();
    await wait(1000);
    expect(screen.getByRole('button', { name: 'Отправить код ещё раз' })).toHaveTextContent(
      'Отправить ещё раз',
    );
    expect(hint()).toBeNull();
    expect(mockSend).not.toHaveBeenCalled();
  });

  it('resend asks for a new code, hides the button and starts the wait again', async () => {
    await showForm();
    await wait(30000);
    await fireEvent.press(screen.getByTestId('resend-button'));
    expect(mockSend).toHaveBeenCalledWith(PHONE);
    expect(screen.queryByTestId('resend-button')).toBeNull();
    expect(hint()).toHaveTextContent(/через 30 сек$/);
    // Together with the single millisecond below, this shows that the second wait is a full 30 s
    // counted from the press, not the rest of an earlier one.
    await wait(29999);
    expect(screen.queryByTestId('resend-button')).toBeNull();
    await wait(1);
    expect(screen.getByTestId('resend-button')).toBeTruthy();
  });

  it('resend empties the cells with the focus on the first and takes a spent code’s text away', async () => {
    answer({ kind: 'void' });
    await showForm();
    await typeInto(0, '12345');
    // The refusal already emptied the cells, so new characters are entered to give the resend
    // something to clear.
    await typeInto(0, '12');
    expect(screen.getByTestId('sms-error')).toBeTruthy();
    await wait(30000);
    await fireEvent.press(screen.getByTestId('resend-button'));
    expect(shown()).toBe('||||');
    expect(calls(focusMock()).at(-1)).toBe('sms-cell-0');
    expect(screen.queryByTestId('sms-error')).toBeNull();
  });

  const waitNotice = () => screen.queryByTestId('sms-wait');
  // Each row brings about the same three-second wait by a different way in, so the shared checks
  // below prove that one notice serves all of them.
  it.each<[string, () => Promise<void>]>([
    [
      'a submit',
      async () => {
        // A wait also empties the cells, but it must not be reported as a wrong code.
        answer({ kind: 'wait', retryAfterS: 3 });
        await showForm();
        await typeInto(0, '12345');
        expect(shown()).toBe('||||');
      },
    ],
    [
      'a resend',
      async () => {
        await showForm();
        await wait(30000);
        // A number from the code request is the seconds to wait; the default mock answers
        // undefined, which means no wait. It has to be queued before the press.
        mockSend.mockResolvedValueOnce(3);
        await fireEvent.press(screen.getByTestId('resend-button'));
      },
    ],
    [
      'the ask of the phone step',
      async () => {
        mockSend.mockResolvedValueOnce(3);
        // Asked before the form exists, as on the phone step, so the form must pick up the answer
        // to a request it did not make.
        askSmsCode(PHONE);
        await showForm();
      },
    ],
  ])('a wait asked for on %s is shown and counts down', async (_, refuse) => {
    await refuse();
    // Lets the answers already resolved reach the component, so the notice is on screen before it
    // is checked.
    await act(async () => undefined);
    expect(waitNotice()).toHaveTextContent('Слишком много попыток, попробуйте через 3 с');
    expect(screen.queryByText('Код введен неверно')).toBeNull();
    await wait(1000);
    expect(waitNotice()).toHaveTextContent(/через 2 с$/);
    await wait(2000);
    expect(waitNotice()).toBeNull();
  });

  it('stops every timer it started when the form closes, restarted ones included', async () => {
    // The spies go in after the fake timers and before rendering; otherwise the timers started on
    // mounting would be missed.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const clearTimeoutSpy = jest.spyOn(global, 'clearTimeout');
    // Picks the timers started with a given delay and returns their handles, which are what the
    // clear functions receive.
    const started = (spy: jest.SpyInstance, delay: number) =>
      spy.mock.calls.flatMap((call, i) => (call[1] === delay ? [spy.mock.results[i].value] : []));
    await showForm();
    await wait(30000);
    await fireEvent.press(screen.getByTestId('resend-button'));
    await wait(5000);
    const ticks = started(setIntervalSpy, 1000);
    const waits = started(setTimeoutSpy, 30000);
    // One pair comes from mounting and one from the resend. Exact counts keep the final check from
    // passing on an empty list.
    expect([ticks.length, waits.length]).toEqual([2, 2]);
    await screen.unmount();
    const cleared = [...clearIntervalSpy.mock.calls, ...clearTimeoutSpy.mock.calls].map(
      (c) => c[0],
    );
    // Only the second 30 s timeout has to be cleared, because the first had already fired to show
    // the button; the one-second intervals keep running until stopped, so both of them must be.
    expect(cleared).toEqual(expect.arrayContaining([...ticks, waits[1]]));
  });
});
