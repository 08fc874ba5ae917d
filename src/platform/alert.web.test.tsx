/*
 * Tests the browser's alert: the rule for stacking its buttons, and the host, which is rendered
 * first and then shows what showAlert is given from outside any component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert, stacksButtons } from './alert.web';

describe('web alert', () => {
  // Three buttons stack even with short labels, and with two buttons one long label is enough. A
  // lone button has nothing beside it and is not stacked.
  it.each([
    ['two short labels', ['Отмена', 'Удалить'], false],
    ['three buttons', ['Отмена', 'Галерея', 'Камера'], true],
    ['a label too long for half the box', ['Отмена', 'Перейти в архив сейчас'], true],
    ['one long label', ['Авторизоваться'], false],
  ])('%s: stacked %s', (_, labels, stacked) => {
    expect(stacksButtons(labels.map((text) => ({ text })))).toBe(stacked);
  });

  it('shows one alert at a time and runs the pressed button', async () => {
    const first = jest.fn();
    await render(<AlertHost />);
    // Both calls are made before the first alert is answered, so the second has to wait its turn
    // and not replace it.
    await act(() => {
      showAlert('Внимание', 'Вы действительно хотите выйти из аккаунта?', [
        { text: 'Отмена' },
        { text: 'Выйти', style: 'cancel', onPress: first },
      ]);
      showAlert('Заявка отправлена');
    });
    expect(screen.queryByText('Заявка отправлена')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Выйти'));
    expect(first).toHaveBeenCalledTimes(1);
    // The next one, with the button every alert has at least.
    await fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('Esc or a press beside it leaves an alert with a choice without choosing; a lone button must be pressed', async () => {
    const signOut = jest.fn();
    const again = jest.fn();
    await render(<AlertHost />);
    // A press beside the box does what Esc does (both close the modal layer).
    const escape = () =>
      fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));

    // The cancel style sits on the button that signs out, so leaving the alert must not be treated
    // as pressing the cancel button: signOut stays uncalled.
    await act(() =>
      showAlert('Внимание', '', [
        { text: 'Отмена' },
        { text: 'Выйти', style: 'cancel', onPress: signOut },
      ]),
    );
    await escape();
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(signOut).not.toHaveBeenCalled();

    await act(() =>
      showAlert('Ошибка', 'Необходимо авторизоваться', [
        { text: 'Авторизоваться', onPress: again },
      ]),
    );
    // With one button there is no choice to decline, so the alert stays open until that button is
    // pressed.
    await escape();
    expect(screen.getByTestId('alert')).toBeOnTheScreen();
    expect(again).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Авторизоваться'));
    expect(again).toHaveBeenCalled();
  });
});
