/*
 * Drives the browser's picker over a recording from 1 March to 14 March 2026, 10:07:30, by
 * presses, keys and typed text. The cases read the text field, which follows the picked moment, or
 * check what the onSet and onCancel mocks received. The helpers query the global screen, so each
 * case awaits open() first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './DatePicker.web';

jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
}));

/**
 * Months count from 1 here, while Date counts them from 0: at(3, 14) is 14 March, local time.
 */
const at = (month: number, day: number, h = 0, m = 0, s = 0) =>
  new Date(2026, month - 1, day, h, m, s);
const FROM = at(3, 1);
const TO = at(3, 14, 10, 7, 30);

async function open(value = at(3, 14, 9, 0), minimumDate = FROM) {
  const props = {
    value,
    minimumDate,
    maximumDate: TO,
    onSet: jest.fn(),
    onCancel: jest.fn(),
  };
  await render(<DatePicker {...props} />);
  return props;
}

const input = () => screen.getByTestId('date-picker-input');
/**
 * The caret matters: without it day(1) would also match the labels of the 11th, 21st and 31st, and
 * the query throws on several matches.
 */
const day = (d: number) => screen.getByLabelText(new RegExp(`^${d} марта 2026`));
const key = (testId: string, name: string) =>
  act(() =>
    fireEvent(screen.getByTestId(testId), 'keyDown', { key: name, preventDefault: jest.fn() }),
  );
const apply = () => fireEvent.press(screen.getByText('Применить'));

describe('web archive picker', () => {
  it('opens on the moment in Russian, bounded by the recording', async () => {
    await open();
    expect(input()).toHaveProp('value', '14.03.26 - 09:00:00');
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('Март 2026');
    expect(day(14)).toBeSelected();
    expect(day(1)).toBeEnabled();
    expect(day(15)).toBeDisabled();
    expect(screen.getByLabelText('Следующий месяц')).toBeDisabled();
    // The recording lies within March, so there is no month to turn to on either side.
    expect(screen.getByLabelText('Предыдущий месяц')).toBeDisabled();
    expect(screen.getByLabelText('Часы')).toHaveProp('aria-valuenow', 9);
  });

  it('applies a picked day with its time of day, changed by hours, minutes and seconds', async () => {
    const p = await open();
    await fireEvent.press(day(12));
    await fireEvent.press(screen.getByLabelText('Час вперёд'));
    await fireEvent.press(screen.getByLabelText('Минута назад'));
    await key('date-picker-second', 'ArrowUp');
    // The parts turn without carrying: 09:00:00 goes to 10:00:00, a minute back wraps 00 to 59 and
    // leaves the hour at 10, and a second up gives 10:59:01.
    expect(input()).toHaveProp('value', '12.03.26 - 10:59:01');
    await apply();
    expect(p.onSet).toHaveBeenCalledWith(at(3, 12, 10, 59, 1));
  });

  it('keeps the time inside the recording on its last day', async () => {
    const p = await open(at(3, 13, 23, 30));
    await fireEvent.press(day(14));
    // 23:30 on the 14th would lie past the recording's end, so the time falls back to 10:07:30.
    expect(input()).toHaveProp('value', '14.03.26 - 10:07:30');
    expect(screen.getByLabelText('Час вперёд')).toBeDisabled();
    await apply();
    expect(p.onSet).toHaveBeenCalledWith(TO);
  });

  it('moves the day with the arrow keys over the grid', async () => {
    const p = await open();
    await key('date-picker-grid', 'ArrowLeft');
    await key('date-picker-grid', 'ArrowUp');
    // One day left from the 14th is the 13th, one week up from there is the 6th.
    expect(day(6)).toBeSelected();
    await apply();
    expect(p.onSet).toHaveBeenCalledWith(at(3, 6, 9, 0));
  });

  // Every row starts at 12 March 09:30:15 with the recording opened back to 1 February. Page keys
  // move minutes by ten and the grid by a month; a month forward would be 12 April, past the end,
  // so that row expects the end itself.
  it.each([
    ['date-picker-minute', 'PageUp', '12.03.26 - 09:40:15'],
    ['date-picker-minute', 'PageDown', '12.03.26 - 09:20:15'],
    ['date-picker-second', 'Home', '12.03.26 - 09:30:00'],
    ['date-picker-hour', 'End', '12.03.26 - 23:30:15'],
    ['date-picker-grid', 'ArrowRight', '13.03.26 - 09:30:15'],
    ['date-picker-grid', 'PageUp', '12.02.26 - 09:30:15'],
    ['date-picker-grid', 'PageDown', '14.03.26 - 10:07:30'],
    ['date-picker-grid', 'Enter', '12.03.26 - 09:30:15'],
  ])('on %s, %s picks %s', async (testId, name, expected) => {
    await open(at(3, 12, 9, 30, 15), at(2, 1));
    await key(testId, name);
    expect(input()).toHaveProp('value', expected);
  });

  it('turns the month with its arrows and leaves the picked day as it was', async () => {
    await open(at(3, 12, 9, 30), at(2, 1));
    await fireEvent.press(screen.getByLabelText('Предыдущий месяц'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('Февраль 2026');
    expect(screen.getByLabelText('Предыдущий месяц')).toBeDisabled();
    // Turning the month changes only the grid's view; the field still shows the 12th of March.
    expect(input()).toHaveProp('value', '12.03.26 - 09:30:00');
    await fireEvent.press(screen.getByLabelText('Следующий месяц'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('Март 2026');
  });

  it.each([
    ['a moment inside the recording', '12.03.26 - 14:27:05', at(3, 12, 14, 27, 5)],
    ['a moment after the end, kept at it', '20.03.26 10:00', TO],
    // What the browser's own date-time input writes, pasted.
    ['a machine-written moment', '2026-03-12T14:27', at(3, 12, 14, 27)],
  ])('applies %s typed and entered', async (_, text, expected) => {
    const p = await open();
    await fireEvent.changeText(input(), text);
    await fireEvent(input(), 'submitEditing');
    expect(p.onSet).toHaveBeenCalledWith(expected);
  });

  it('refuses a moment it cannot read, and Escape closes without a choice', async () => {
    const p = await open();
    // 31 February does not exist, so it is refused rather than rolled over into March.
    await fireEvent.changeText(input(), '31.02.26');
    await apply();
    expect(p.onSet).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-picker-wrong')).toBeOnTheScreen();
    await fireEvent(input(), 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(p.onCancel).toHaveBeenCalled();
  });
});
