import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { ChatMessage } from '@/core/chat';
import { getChatData, getChatMessages, sendMessage } from '@/core/chat';
import { createStore } from '@/core/store/store';

import { ChatFooter } from './ChatFooter';
import { ChatRenderItem } from './ChatRenderItem';
import { ChatScreen } from './ChatScreen';
import { mergeNewest } from './messages';
import { messageTime, tzMoment } from './tzMoment';

let mockBumpCount: () => void = () => undefined;
jest.mock('@/core/chat', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useState: useMockState } = require('react') as typeof import('react');
  return {
    getChatData: jest.fn(),
    getChatMessages: jest.fn(),
    sendMessage: jest.fn(),
    useSubToNewMessages: () => {
      const [count, setCount] = useMockState(0);
      mockBumpCount = () => setCount((n) => n + 1);
      return count;
    },
  };
});

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
  useRoute: () => ({ key: 'CHAT-1', name: 'CHAT', params: { phone: '79990000001' } }),
}));

const mockGetChatData = getChatData as jest.MockedFunction<typeof getChatData>;
const mockGetMessages = getChatMessages as jest.MockedFunction<typeof getChatMessages>;
const mockSend = sendMessage as jest.MockedFunction<typeof sendMessage>;

const msg = (id: number, message = `m${id}`, answer = false): ChatMessage => ({
  id,
  message,
  answer,
  created_at: '2024-03-05T10:15:00Z',
});
const ids = (list: ChatMessage[]) => list.map((m) => m.id);

describe('mergeNewest', () => {
  it.each([
    ['new records go in front, newest first', [3, 2, 1], [5, 4, 3], [5, 4, 3, 2, 1]],
    ['several new records keep the order of the answer', [1], [4, 3, 2], [4, 3, 2, 1]],
    ['a record older than the own message goes below it', [3, 1], [3, 2, 1], [3, 2, 1]],
    ['a record older than every known one goes below them', [5], [5, 4], [5, 4]],
    ['known records are not added again', [2, 1], [2, 1], [2, 1]],
    ['an empty answer changes nothing', [1], [], [1]],
    ['into an empty list', [], [2, 1], [2, 1]],
  ])('%s', (_name, list, answer, expected) => {
    expect(
      ids(
        mergeNewest(
          list.map((i) => msg(i)),
          answer.map((i) => msg(i)),
        ),
      ),
    ).toEqual(expected);
  });

  it('compares ids as values, whatever their type', () => {
    expect(ids(mergeNewest([msg(7)], [{ ...msg(7), id: '7' }]))).toEqual([7]);
  });
});

describe('tzMoment', () => {
  // Runs in the machine's zone; `TZ=Etc/GMT-3 npx jest src/screens/chat` checks a zone three
  // hours ahead of UTC, where the first case shows 13:15.
  const hhmm = (date: Date) =>
    `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  const instant = new Date(Date.UTC(2024, 2, 5, 10, 15));

  it.each([
    ['2024-03-05T10:15:00Z', hhmm(instant)],
    ['2024-03-05T10:15:00.000000Z', hhmm(instant)],
    ['2024-03-05T13:15:00+03:00', hhmm(instant)],
    ['2024-03-05T10:15:00', '10:15'],
    ['2024-03-05T09:05:00', '09:05'],
    [instant.getTime(), hhmm(instant)],
    ['not a date', ''],
  ])('%p shows %p', (value, shown) => {
    expect(messageTime(value)).toBe(shown);
  });

  it('reads a text with an offset as that instant and one without as local time', () => {
    expect(tzMoment('2024-03-05T10:15:00Z').valueOf()).toBe(instant.getTime());
    expect(tzMoment('2024-03-05T10:15:00').valueOf()).toBe(new Date(2024, 2, 5, 10, 15).getTime());
  });

  if (new Date(0).getTimezoneOffset() === -180) {
    it('shows 13:15 for 10:15 UTC three hours ahead of UTC', () => {
      expect(messageTime('2024-03-05T10:15:00Z')).toBe('13:15');
    });
  }
});

describe('ChatFooter', () => {
  const input = () => screen.getByTestId('chat-input');
  const send = () => screen.getByTestId('chat-send');

  it.each([
    ['', false, true],
    ['   ', false, false],
    ['Привет', true, true],
  ])('text %p, loading %p: disabled %p', async (text, loading, disabled) => {
    await render(<ChatFooter onSendMessage={jest.fn()} loading={loading} />);
    await fireEvent.changeText(input(), text);
    expect(send().props.accessibilityState).toMatchObject({ disabled });
  });

  it.each([
    ['   ', []],
    ['  Привет, поддержка \n', [['Привет, поддержка']]],
  ])('sends %p as %p and clears the input at once', async (text, calls) => {
    const onSend = jest.fn(() => new Promise<void>(() => undefined));
    await render(<ChatFooter onSendMessage={onSend} loading={false} />);
    await fireEvent.changeText(input(), text);
    await fireEvent.press(send());
    expect(onSend.mock.calls).toEqual(calls);
    expect(input().props.value).toBe('');
  });
});

describe('ChatRenderItem', () => {
  const direction = () =>
    StyleSheet.flatten(screen.getByTestId('chat-message-1').props.style).flexDirection;

  it.each([
    [true, 'row'],
    [false, 'row-reverse'],
  ])('answer %p lays the row out as %p', async (answer, flexDirection) => {
    await render(<ChatRenderItem item={msg(1, 'Текст', answer)} index={0} />);
    expect(direction()).toBe(flexDirection);
    expect(screen.getByText('Текст')).toBeOnTheScreen();
  });

  it('shows only the icon for an empty message', async () => {
    await render(<ChatRenderItem item={msg(1, '')} index={0} />);
    expect(screen.queryByTestId('message-bubble')).toBeNull();
  });
});

describe('ChatScreen', () => {
  async function open() {
    const store = createStore();
    await render(
      <Provider store={store}>
        <ChatScreen />
      </Provider>,
    );
    return store;
  }

  it('loads the history, adds its own message once, and merges the newest after an event', async () => {
    mockGetChatData.mockResolvedValue({ chat_id: 7, token: 't' });
    mockGetMessages.mockImplementation(async (_token, limit) =>
      limit === 5 ? [msg(3, 'Мой вопрос'), msg(2, 'Ответ', true), msg(1)] : [msg(1)],
    );
    mockSend.mockResolvedValue(msg(3, 'Мой вопрос'));
    await open();
    expect(mockGetChatData).toHaveBeenCalledWith('79990000001');
    await waitFor(() => expect(screen.getByTestId('chat-message-1')).toBeOnTheScreen());
    expect(mockGetMessages).toHaveBeenCalledWith('t');

    await fireEvent.changeText(screen.getByTestId('chat-input'), ' Мой вопрос ');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getByTestId('chat-message-3')).toBeOnTheScreen());
    expect(mockSend).toHaveBeenCalledWith('Мой вопрос', 't');

    await act(() => mockBumpCount());
    await waitFor(() => expect(screen.getByTestId('chat-message-2')).toBeOnTheScreen());
    expect(mockGetMessages).toHaveBeenLastCalledWith('t', 5);
    expect(screen.getAllByTestId(/^chat-message-/).map((row) => row.props.testID)).toEqual([
      'chat-message-3',
      'chat-message-2',
      'chat-message-1',
    ]);
  });

  it('keeps waiting, sends nothing and shows nothing when the chat cannot be reached', async () => {
    mockGetChatData.mockResolvedValue(null);
    await open();
    await waitFor(() => expect(mockGetChatData).toHaveBeenCalled());
    expect(screen.getByText('Получение данных с сервера')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Алло');
    expect(screen.getByTestId('chat-send').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(mockGetMessages).not.toHaveBeenCalled();
    expect(mockSend).not.toHaveBeenCalled();
  });
});
