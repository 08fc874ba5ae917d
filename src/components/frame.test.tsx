/*
 * Checks the frame that `ScreenWrapper` puts around a screen: its back button, its header and its
 * side margins in both orientations. Navigation is replaced by a mock, whereas the store is real
 * and created anew for each render. Window size is global state, so tests set it before rendering
 * and a hook restores it afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { createStore } from '@/core/store/store';
import { paddingApp, paddingHorizontal, scaleWidth } from '@/theme';

import { ScreenWrapper, type ScreenWrapperProps } from './ScreenWrapper';

/**
 * The name has to begin with `mock`: Jest moves `jest.mock` calls above the other code and lets
 * their factories refer only to outside variables named so.
 */
const mockNavigation = { canGoBack: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the object when a component calls the hook, by which time it has been assigned.
  useNavigation: () => mockNavigation,
}));

/**
 * Taken before any test changes the window, so it can serve as the value to go back to.
 */
const start = Dimensions.get('window');
const portrait = { ...start, width: 390, height: 844 };
const landscape = { ...start, width: 844, height: 390 };
const setWindow = async (window: typeof start) =>
  act(async () => {
    // Setting the dimensions notifies mounted components, and `act` lets their updates finish.
    Dimensions.set({ window, screen: window });
  });

async function renderFrame(props: ScreenWrapperProps) {
  await render(
    <Provider store={createStore()}>
      <ScreenWrapper {...props}>
        <Text>Содержимое</Text>
      </ScreenWrapper>
    </Provider>,
  );
}

/**
 * Flattening merges nested style arrays, so a test reads the value that wins.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Returns the promise, so Jest waits for the reset before the next test.
afterEach(() => setWindow(start));

describe('back button', () => {
  // The button stays in place even when there is nowhere to go back to; its press then does
  // nothing. The rows share one mock, so the count of 0 relies on calls being cleared between
  // tests.
  it.each([
    [true, 1],
    [false, 0],
  ])('when the navigation can go back (%s) a press goes back %i times', async (can, calls) => {
    mockNavigation.canGoBack.mockReturnValue(can);
    await renderFrame({ title: 'Шлагбаум', backButton: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(calls);
  });

  it('is absent without the option, and the header is absent with hideTitle', async () => {
    await renderFrame({ title: 'Карта' });
    expect(screen.queryByTestId('back-button')).toBeNull();
    await renderFrame({ title: 'Карта', hideTitle: true, backButton: true });
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.getByText('Содержимое')).toBeOnTheScreen();
  });
});

describe('header title and side margins follow the window', () => {
  // The title box is 150 wide in portrait and 300 in landscape before scaling.
  // `isPaddingHorizontal` is set in both rows, yet it adds a margin only in landscape.
  it.each([
    ['portrait', portrait, 150, undefined],
    ['landscape', landscape, 300, paddingHorizontal],
  ])('%s', async (_name, window, designBox, margin) => {
    await setWindow(window);
    await renderFrame({ title: 'Шлагбаум', leftTitle: 'Объекты', isPaddingHorizontal: true });
    // `left` counts from the row, not from the window, so `paddingApp` is added back: the centre
    // must come to 195 for a width of 390 and 422 for 844.
    const box = styleOf('header-title-box');
    expect(box.width).toBe(scaleWidth(designBox));
    // The row starts paddingApp in from the edge: the box is centred on the window.
    expect(paddingApp + Number(box.left) + Number(box.width) / 2).toBeCloseTo(window.width / 2);
    expect(screen.getByText('Объекты')).toBeOnTheScreen();
    expect(styleOf('screen-content').paddingHorizontal).toBe(margin);
  });

  // Guards against landscape replacing the caller's 5 with a default or an undefined margin.
  it('keeps the margins of contentStyle in landscape without isPaddingHorizontal', async () => {
    await setWindow(landscape);
    await renderFrame({ title: 'Камеры', contentStyle: { paddingHorizontal: 5 } });
    expect(styleOf('screen-content').paddingHorizontal).toBe(5);
  });
});
