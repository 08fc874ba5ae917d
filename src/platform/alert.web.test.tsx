/*
 * Tests the browser alert: the layout rule alone, then the queue and its host through showAlert,
 * key and press events. The queue lives in the module and outlasts a test, so each rendering test
 * closes the alerts it opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert, stacksButtons } from './alert.web';

describe('web alert', () => {
  // Two buttons leave 270 / 2 - 2 * 8 = 119 px for a label, at 0.62 * 17 = 10.54 px a letter: 7
  // letters take about 74 and fit, 22 take about 232 and stack. A lone button has 254 px, so 14
  // letters (about 148) fit.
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

  it('Esc or a press beside it leaves a choice unmade; Esc presses a lone button, a press beside does not', async () => {
    const signOut = jest.fn();
    const acknowledged = jest.fn();
    await render(<AlertHost />);
    // Esc reaches the alert as its modal layer's close request.
    const escape = () => fireEvent(screen.getByTestId('alert'), 'requestClose');
    // The backdrop lies beside an aria-modal box, so queries count it as hidden unless told
    // otherwise.
    const pressBeside = () =>
      fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    const choice = () =>
      showAlert('Внимание', '', [{ text: 'Отмена' }, { text: 'Выйти', onPress: signOut }]);

    for (const leave of [escape, pressBeside]) {
      await act(choice);
      await leave();
      expect(screen.queryByTestId('alert')).toBeNull();
    }
    expect(signOut).not.toHaveBeenCalled();

    await act(() =>
      showAlert('Видео успешно загружено', '', [{ text: 'OK', onPress: acknowledged }]),
    );
    // With one button the backdrop has no press handler, so the alert stays.
    await pressBeside();
    expect(screen.getByTestId('alert')).toBeOnTheScreen();
    await escape();
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(acknowledged).toHaveBeenCalledTimes(1);
  });
});
