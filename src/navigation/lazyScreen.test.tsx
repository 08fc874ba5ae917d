import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('a screen whose code comes later', () => {
  it('shows the loading view until its code is there, then the screen with its props', async () => {
    const code = deferred<(props: { title: string }) => React.JSX.Element>();
    const load = jest.fn(() => code.promise);
    const Screen = lazyScreen(load, 'Screen');
    await render(<Screen title="Шлагбаум" />);
    expect(screen.getByTestId('screen-loading')).toHaveTextContent('Получение данных с сервера');

    await act(async () => code.resolve(({ title }) => <Text>{title}</Text>));
    expect(screen.getByText('Шлагбаум')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('loads its code once, however often it is shown', async () => {
    const Loaded = () => <Text>Экран</Text>;
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load, 'Screen');
    const { unmount } = await render(<Screen />);
    await screen.findByText('Экран');
    await unmount();
    await render(<Screen />);
    expect(screen.getByText('Экран')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    expect(Screen.displayName).toBe('Lazy(Screen)');
  });
});
