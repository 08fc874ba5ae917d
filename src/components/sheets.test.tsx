/*
 * Checks two sheets and the marker badge by rendering them and looking at what shows and what
 * their callbacks receive. The sheet is controlled: `onClose` only asks, the owner's `isVisible`
 * decides, and `onModalHide` reports that the slide out has ended. Sheet tests therefore let the
 * opening animation finish before they press, drag or hide anything. The badge tests need no such
 * wait and read the rendered styles and the serialized tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet, Text } from 'react-native';

import { useToggle } from '@/hooks/observers';
import { COLORS } from '@/theme';

import { dragDown, finishSheetAnimations } from '../../jest/sheets';

import { BarrierMarkerIcon } from './icons/BarrierMarkerIcon';
import { MessageModal } from './MessageModal';
import { ModalSwipe } from './ModalSwipe';

describe('ModalSwipe', () => {
  // The fake clock is set and undone around each sheet test, so the badge tests below run on the
  // real one.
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
    // This owner never changes `isVisible`, so a sheet that hid itself on the press would fail
    // here.
    expect(screen.getByText('Карточка объекта')).toBeOnTheScreen();
  });

  it.each([
    ['the sheet', ModalSwipe],
    ['the notice', MessageModal],
  ] as const)(
    '%s asks a toggling owner to close once: a second Esc while it slides out does not reopen it',
    async (_name, Sheet) => {
      // The owner flips its state on each call, so two calls would go true, false, true and the
      // text would read "открыт" again. Showing the state as the sheet's content makes it readable
      // during the slide out.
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
      const escape = () => fireEvent(screen.getByTestId('sheet'), 'requestClose');
      // No animation is finished between the two requests, so the second one arrives while the
      // sheet is still mounted and closing.
      await escape();
      await escape();
      expect(screen.getByText('закрыт')).toBeOnTheScreen();
    },
  );

  // Columns: title, props, distance, duration in ms, expected closes. Distance and speed each
  // suffice: 150 in 600 ms is slow (0.25 per ms) but long, 40 in 20 ms is short but fast (2 per
  // ms), while 40 in 400 ms (0.1 per ms) is neither.
  it.each([
    ['a long drag down closes it', { swipeDirection: 'down' }, 150, 600, 1],
    ['a quick flick down closes it', { swipeDirection: 'down' }, 40, 20, 1],
    [
      'a long drag that the sheet takes ahead of its content closes it',
      { swipeDirection: 'down', propagateSwipe: false },
      150,
      600,
      1,
    ],
    ['a short slow drag springs back', { swipeDirection: 'down' }, 40, 400, 0],
    ['a long drag on a sheet with no swipe leaves it', {}, 150, 600, 0],
  ] as const)('%s', async (_name, props, distance, ms, closes) => {
    const onClose = jest.fn();
    await render(
      <ModalSwipe isVisible onClose={onClose} testID="sheet" {...props}>
        <Text>Карточка объекта</Text>
      </ModalSwipe>,
    );
    await finishSheetAnimations();
    await dragDown(screen.getByTestId('sheet-layer'), distance, ms);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('keeps its content while it slides out, then goes and tells its owner', async () => {
    const onModalHide = jest.fn();
    const sheet = (isVisible: boolean) => (
      <ModalSwipe isVisible={isVisible} onClose={jest.fn()} onModalHide={onModalHide}>
        <Text>Карточка объекта</Text>
      </ModalSwipe>
    );
    const { rerender } = await render(sheet(true));
    await finishSheetAnimations();
    await rerender(sheet(false));
    // Time has not moved since the rerender, so the content must outlive `isVisible` turning
    // false.
    expect(screen.getByText('Карточка объекта')).toBeOnTheScreen();
    expect(onModalHide).not.toHaveBeenCalled();
    await finishSheetAnimations();
    expect(screen.queryByText('Карточка объекта')).toBeNull();
    expect(onModalHide).toHaveBeenCalledTimes(1);
  });

  it('asks to close on a backdrop press', async () => {
    const onClose = jest.fn();
    await render(
      <ModalSwipe isVisible onClose={onClose} testID="sheet">
        <Text>Карточка объекта</Text>
      </ModalSwipe>,
    );
    await finishSheetAnimations();
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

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
  // Columns: props, badge colour, drawing width and height. The empty props pin the defaults; the
  // other rows show that size and colour change independently.
  it.each([
    [{}, COLORS.GRAY_BTN, 25, 24],
    [{ imageProps: { width: 30, height: 28 } }, COLORS.GRAY_BTN, 30, 28],
    [{ style: { backgroundColor: COLORS.MAIN_COLOR } }, COLORS.MAIN_COLOR, 25, 24],
  ])('%o: badge %s, drawing %i × %i', async (props, badge, width, height) => {
    await render(<BarrierMarkerIcon testID="badge" {...props} />);
    // Flattening merges nested style arrays with later entries winning, so the effective colour is
    // compared.
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style).backgroundColor).toBe(badge);
    const drawing = screen.getByTestId('barrier-marker-drawing');
    expect(StyleSheet.flatten(drawing.props.style)).toMatchObject({ width, height });
  });

  it.each([
    [undefined, COLORS.WHITE],
    ['BLUE', COLORS.MAIN_COLOR],
  ] as const)('type %s draws the barrier in %s', async (type, color) => {
    // One matching stroke anywhere in the serialized tree is enough.
    const { toJSON } = await render(<BarrierMarkerIcon type={type} />);
    // The native drawing gets colours as ARGB numbers.
    expect(JSON.stringify(toJSON())).toContain(
      `"stroke":{"type":0,"payload":${String(processColor(color))}}`,
    );
  });
});
