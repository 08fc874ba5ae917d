import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet, Text } from 'react-native';

import { useToggle } from '@/hooks/observers';
import { COLORS } from '@/theme';

import { finishSheetAnimations } from '../../jest/sheets';

import { BarrierMarkerIcon } from './icons';
import { MessageModal } from './MessageModal';
import { ModalSwipe } from './ModalSwipe';

describe('ModalSwipe', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks its owner to close from the close button and stays while the owner ignores it', async () => {
    const onClose = jest.fn();
    await render(
      <ModalSwipe isVisible onClose={onClose} showCloseBtn>
        <Text>Карточка объекта</Text>
      </ModalSwipe>,
    );
    await finishSheetAnimations();
    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Карточка объекта')).toBeOnTheScreen();
  });

  it.each([
    ['the sheet', ModalSwipe],
    ['the notice', MessageModal],
  ] as const)(
    '%s asks a toggling owner to close once: a second Esc while it slides out does not reopen it',
    async (_name, Sheet) => {
      function Owner() {
        const [shown, toggle] = useToggle(true);
        return Sheet === ModalSwipe ? (
          <ModalSwipe isVisible={shown} onClose={toggle} testID="sheet">
            <Text>{shown ? 'открыт' : 'закрыт'}</Text>
          </ModalSwipe>
        ) : (
          <MessageModal visible={shown} toggle={toggle} testID="sheet">
            <Text>{shown ? 'открыт' : 'закрыт'}</Text>
          </MessageModal>
        );
      }
      await render(<Owner />);
      await finishSheetAnimations();
      // Esc reaches the sheet as its modal layer's close request, as a phone's back action does.
      const escape = () => fireEvent(screen.getByText(/открыт|закрыт/), 'requestClose');
      await escape();
      await escape();
      expect(screen.getByText('закрыт')).toBeOnTheScreen();
    },
  );

  it('has no close button unless asked', async () => {
    await render(
      <ModalSwipe isVisible onClose={jest.fn()}>
        <Text>Выбор</Text>
      </ModalSwipe>,
    );
    await finishSheetAnimations();
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
  });
});

describe('BarrierMarkerIcon', () => {
  it.each([
    [{}, COLORS.GRAY_BTN, 25, 24],
    [{ imageProps: { width: 30, height: 28 } }, COLORS.GRAY_BTN, 30, 28],
    [{ style: { backgroundColor: COLORS.MAIN_COLOR } }, COLORS.MAIN_COLOR, 25, 24],
  ])('%o: badge %s, drawing %i × %i', async (props, badge, width, height) => {
    await render(<BarrierMarkerIcon testID="badge" {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style).backgroundColor).toBe(badge);
    const drawing = screen.getByTestId('barrier-marker-drawing');
    expect(StyleSheet.flatten(drawing.props.style)).toMatchObject({ width, height });
  });

  it.each([
    [undefined, COLORS.WHITE],
    ['BLUE', COLORS.MAIN_COLOR],
  ] as const)('type %s draws the barrier in %s', async (type, color) => {
    const { toJSON } = await render(<BarrierMarkerIcon type={type} />);
    // The native drawing gets colours as ARGB numbers.
    expect(JSON.stringify(toJSON())).toContain(
      `"stroke":{"type":0,"payload":${String(processColor(color))}}`,
    );
  });
});
