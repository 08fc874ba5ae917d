/*
 * Tests the chat from the inside out: first the merging of messages and the time texts, then the
 * footer and a row rendered alone, then the whole screen on a real store. For the screen, the API
 * calls, the channel and the navigation are mocked. `open` mounts it, `write` types and presses
 * send, and `mockBumpCount` plays the channel's new-message event. Unsent messages pass through
 * AsyncStorage, which is emptied before each screen test. The groups about retries run on fake
 * timers, so that waits are stepped through, not sat out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { fetchChatMessages, getChatData, sendMessage, type ChatMessage } from '@/core/chat/api';
import { mergeNewest } from '@/core/chat/messages';
import { readPendingMessages } from '@/core/chat/pending';
import { failed, ok, type FailureKind } from '@/core/api/failure';
import { retryDelayMs } from '@/core/api/retry';
import { createStore, type RootState } from '@/core/store/store';

import { ChatFooter } from './ChatFooter';
import { ChatRenderItem } from './ChatRenderItem';
import { ChatScreen } from './ChatScreen';
import { messageTime, tzMoment } from './tzMoment';

// The new-message event of the open channel.
let mockBumpCount: () => void = () => undefined;
// Only these three calls are replaced; the module's other exports stay real.
jest.mock('@/core/chat/api', () => ({
  ...jest.requireActual('@/core/chat/api'),
  getChatData: jest.fn(),
  fetchChatMessages: jest.fn(),
  sendMessage: jest.fn(),
}));
// Jest lifts this call above the imports, and its factory may refer to an outer variable only
// because the name starts with `mock`. The assignment happens later, when the screen opens the
// channel, so the variable exists by then.
jest.mock('@/core/chat/clientLoader', () => ({
  openChannel: (_id: unknown, handlers: { onMessage: () => void }) => {
    mockBumpCount = handlers.onMessage;
    // Stands for the function that closes the channel; here it does nothing.
    return () => undefined;
  },
}));

// React is required inside the factory because the lifted call runs before the file's imports are
// ready.
jest.mock('@react-navigation/native', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useEffect: useMockEffect } = require('react') as typeof import('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
    // The same number as DEMO. The assertions on DEMO hold only while the two match.
    useRoute: () => ({ key: 'CHAT-1', name: 'CHAT', params: { phone: '79990000001' } }),
    // With no navigator there is no focus, so the effect runs on mount and again whenever its
    // callback changes, with its cleanup in between.
    useFocusEffect: (effect: () => void) => useMockEffect(() => effect(), [effect]),
  };
});

const DEMO = '79990000001';
const mockGetChatData = getChatData as jest.MockedFunction<typeof getChatData>;
const mockGetMessages = fetchChatMessages as jest.MockedFunction<typeof fetchChatMessages>;
const mockSend = sendMessage as jest.MockedFunction<typeof sendMessage>;

/**
 * The kind doubles as the message text, and `status` is left out altogether when none is given.
 */
const failure = (kind: FailureKind, status?: number) =>
  failed<never>({ kind, message: kind, ...(status !== undefined && { status }) });

/**
 * Every message made here has the same `created_at`, so the order in a test comes from ids or
 * positions, not from time. By default it is the user's own message, not an answer from support.
 */
const msg = (id: number, message = `m${id}`, answer = false): ChatMessage => ({
  id,
  message,
  answer,
  created_at: '2024-03-05T10:15:00Z',
});
const ids = (list: ChatMessage[]) => list.map((m) => m.id);

describe('mergeNewest', () => {
  // The columns are the name, the ids already known, the ids in the answer and the ids expected,
  // newest first. In the third row the list knows 3 and 1 and the answer brings 3, 2, 1, so 2 has
  // to land between them and not in front.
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
    // The number 7 and the text '7' count as one message, and the record already in the list is
    // the one that stays.
    expect(ids(mergeNewest([msg(7)], [{ ...msg(7), id: '7' }]))).toEqual([7]);
  });
});

describe('tzMoment', () => {
  // Runs in the machine's zone; `TZ=Etc/GMT-3 npx jest src/screens/chat` checks a zone three
  // hours ahead of UTC, where the first case shows 13:15.
  const hhmm = (date: Date) =>
    `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  // Months count from zero, so 2 is March: this is 10:15 UTC on 5 March 2024.
  const instant = new Date(Date.UTC(2024, 2, 5, 10, 15));

  // 13:15 at +03:00 is 10:15 UTC, the same instant as the first two rows, so all three show the
  // same text. The rows without an offset show their own digits in any zone. An unreadable date
  // gives an empty text.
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

  // getTimezoneOffset is UTC minus local time in minutes, so three hours ahead of UTC reads as
  // -180. In other zones the case is not registered at all.
  if (new Date(0).getTimezoneOffset() === -180) {
    it('shows 13:15 for 10:15 UTC three hours ahead of UTC', () => {
      expect(messageTime('2024-03-05T10:15:00Z')).toBe('13:15');
    });
  }
});

describe('ChatFooter', () => {
  const input = () => screen.getByTestId('chat-input');
  const send = () => screen.getByTestId('chat-send');

  // Three spaces leave the button enabled, since only an empty text or loading disables it.
  it.each([
    ['', false, true],
    ['   ', false, false],
    ['Привет', true, true],
  ])('text %p, loading %p: disabled %p', async (text, loading, disabled) => {
    await render(<ChatFooter onSendMessage={jest.fn()} loading={loading} />);
    await fireEvent.changeText(input(), text);
    expect(send().props.accessibilityState).toMatchObject({ disabled });
  });

  // The second column is the list of calls, each a list of arguments; an empty list means the
  // callback was not called.
  it.each([
    ['   ', []],
    ['  Привет, поддержка \n', [['Привет, поддержка']]],
  ])('sends %p as %p and clears the input at once', async (text, calls) => {
    // A promise that never settles: the input can be empty afterwards only if clearing does not
    // wait for the send.
    const onSend = jest.fn(() => new Promise<void>(() => undefined));
    await render(<ChatFooter onSendMessage={onSend} loading={false} />);
    await fireEvent.changeText(input(), text);
    await fireEvent.press(send());
    expect(onSend.mock.calls).toEqual(calls);
    expect(input().props.value).toBe('');
  });
});

describe('ChatRenderItem', () => {
  // The row's style is an array whose second entry may be false, so it is flattened before the
  // direction is read.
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

  // An empty text makes the bubble `false` in the row, which React renders as nothing.
  it('shows only the icon for an empty message', async () => {
    await render(<ChatRenderItem item={msg(1, '')} index={0} />);
    expect(screen.queryByTestId('message-bubble')).toBeNull();
  });
});

/**
 * `isAuth` is what sets this apart from the guest case below, which keeps the same phone in the
 * store.
 */
const signedIn = { auth: { isAuth: true, phone: DEMO } } as Partial<RootState>;

/**
 * Each call builds a new store. Opening twice in one test therefore acts as a restart, where only
 * what is in AsyncStorage carries over.
 */
async function open(preloaded: Partial<RootState> = signedIn) {
  const store = createStore(preloaded);
  const view = await render(
    <Provider store={store}>
      <ChatScreen />
    </Provider>,
  );
  return { store, view };
}

const input = () => screen.getByTestId('chat-input');
const sendButton = () => screen.getByTestId('chat-send');
/**
 * The change is awaited before the press, because the button stays disabled until the footer has
 * rendered with the text.
 */
async function write(text: string) {
  await fireEvent.changeText(input(), text);
  await fireEvent.press(sendButton());
}
/**
 * A row carries this prefix while its item has both `pending` and `client_id`; a row from the
 * server is named `chat-message-` and its id.
 */
const pendingRows = () => screen.queryAllByTestId(/^chat-pending-/);
/**
 * The id is made while the test runs, so only its form is checked: 8 to 64 letters, digits,
 * underscores or hyphens.
 */
const CLIENT_ID = expect.stringMatching(/^[A-Za-z0-9_-]{8,64}$/);
/**
 * The async variant also lets promises settle between timers, so a retry that awaits a call can go
 * on to set its next timer. `act` applies the state updates that result.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('ChatScreen', () => {
  // Without this, a message left unsent by one test would turn up in the next.
  beforeEach(() => AsyncStorage.clear());

  it('loads the history, sends with an id of its own, shows it once and merges the newest after an event', async () => {
    mockGetChatData.mockResolvedValue(ok({ chat_id: 7, token: 't' }));
    // The history load passes no limit and gets message 1 alone. The refresh after an event asks
    // for 5, so message 2 can reach the screen only through that refresh.
    mockGetMessages.mockImplementation(async (_token, limit) =>
      ok(limit === 5 ? [msg(3, 'Мой вопрос'), msg(2, 'Ответ', true), msg(1)] : [msg(1)]),
    );
    mockSend.mockResolvedValue(ok(msg(3, 'Мой вопрос')));
    await open();
    expect(mockGetChatData).toHaveBeenCalledWith(DEMO);
    await waitFor(() => expect(screen.getByTestId('chat-message-1')).toBeOnTheScreen());
    expect(mockGetMessages).toHaveBeenCalledWith('t');

    // The spaces around the text are there to be trimmed: the call below expects it without them.
    await write(' Мой вопрос ');
    await waitFor(() => expect(screen.getByTestId('chat-message-3')).toBeOnTheScreen());
    expect(mockSend).toHaveBeenCalledWith('Мой вопрос', 't', CLIENT_ID);
    // Once the server's record is shown, the waiting copy must be gone from both the screen and
    // storage, or the message would appear twice.
    expect(pendingRows()).toHaveLength(0);
    expect(await readPendingMessages(DEMO)).toEqual([]);

    // The event carries no message; it only prompts the screen to fetch the newest ones.
    await act(() => mockBumpCount());
    await waitFor(() => expect(screen.getByTestId('chat-message-2')).toBeOnTheScreen());
    expect(mockGetMessages).toHaveBeenLastCalledWith('t', 5);
    // Message 3 was already shown from the send and comes again in the refresh, yet has one row.
    // Message 2 is placed between 3 and 1.
    expect(screen.getAllByTestId(/^chat-message-/).map((row) => row.props.testID)).toEqual([
      'chat-message-3',
      'chat-message-2',
      'chat-message-1',
    ]);
  });

  it('before sign-in trades as a guest and never uses a token of the account left in the store', async () => {
    mockGetChatData.mockResolvedValue(ok({ chat_id: 9, token: 'guest-token' }));
    mockGetMessages.mockResolvedValue(ok([msg(5, 'Гостевой ответ', true)]));
    // The stored token belongs to the very same phone, so a match on the number alone is not
    // enough to reuse it.
    await open({
      auth: { isAuth: false, phone: DEMO },
      chat: { id: 7, token: 'account-token', owner: DEMO },
    });
    await waitFor(() => expect(screen.getByTestId('chat-message-5')).toBeOnTheScreen());
    expect(mockGetChatData).toHaveBeenCalledWith(DEMO, { guest: true });
    // Collects the token of every load, so even one early request with the account's token would
    // fail the test.
    expect(mockGetMessages.mock.calls.map(([token]) => token)).toEqual(['guest-token']);
  });

  describe('recovery', () => {
    // Installed before the screen is opened, so that the retry timers it sets are fake ones.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Both ways of recovering run through one scenario and have to end in the same state.
    it.each([
      ['by itself after the backoff', () => advance(retryDelayMs(1))],
      [
        'at once from the retry control',
        () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })),
      ],
    ])(
      'a failed trade shows the loading text and a retry control, and comes back %s',
      async (_name, recover) => {
        // The first trade fails and every later one succeeds, so the screen recovers on its second
        // try however that is started.
        mockGetChatData
          .mockResolvedValueOnce(failure('offline'))
          .mockResolvedValue(ok({ chat_id: 7, token: 't' }));
        mockGetMessages.mockResolvedValue(ok([msg(1, 'История', true)]));
        mockSend.mockResolvedValue(ok(msg(9, 'Алло')));
        await open();
        await waitFor(() =>
          expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen(),
        );
        expect(screen.getByText('Получение данных с сервера')).toBeOnTheScreen();

        // Sending is not held back: the message waits as not sent.
        await write('Алло');
        await waitFor(() => expect(pendingRows()).toHaveLength(1));
        expect(screen.getByText('Не отправлено')).toBeOnTheScreen();
        // The trade has not yielded a token yet, so the message must wait without a call being
        // made.
        expect(mockSend).not.toHaveBeenCalled();

        await recover();
        await waitFor(() => expect(screen.getByTestId('chat-message-9')).toBeOnTheScreen());
        expect(screen.getByTestId('chat-message-1')).toBeOnTheScreen();
        // Exactly one call, made with the token from the second trade: the waiting message goes
        // out without being written again.
        expect(mockSend.mock.calls).toEqual([['Алло', 't', CLIENT_ID]]);
        expect(pendingRows()).toHaveLength(0);
        expect(screen.queryByText('Получение данных с сервера')).toBeNull();
        expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
      },
    );

    // Two failures of different kinds come before the success, so the load has to survive both
    // waits.
    it('a failed history load is tried again with a growing wait', async () => {
      mockGetChatData.mockResolvedValue(ok({ chat_id: 7, token: 't' }));
      mockGetMessages
        .mockResolvedValueOnce(failure('status', 500))
        .mockResolvedValueOnce(failure('timeout'))
        .mockResolvedValue(ok([msg(1)]));
      await open();
      await waitFor(() => expect(mockGetMessages).toHaveBeenCalledTimes(1));
      await advance(retryDelayMs(1));
      expect(mockGetMessages).toHaveBeenCalledTimes(2);
      // Stops 100 ms short of the second wait, where the count must still be 2. The remaining 100
      // ms bring the third load, which succeeds.
      await advance(retryDelayMs(2) - 100);
      expect(mockGetMessages).toHaveBeenCalledTimes(2);
      await advance(100);
      await waitFor(() => expect(screen.getByTestId('chat-message-1')).toBeOnTheScreen());
      expect(screen.queryByText('Получение данных с сервера')).toBeNull();
    });
  });

  describe('a message that could not be sent', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      mockGetChatData.mockResolvedValue(ok({ chat_id: 7, token: 't' }));
      mockGetMessages.mockResolvedValue(ok([msg(1)]));
    });
    afterEach(() => jest.useRealTimers());

    // Brings the screen to the point where one message is marked as not sent. The failure is used
    // up by the first send; later sends get whatever default the test set before calling this.
    async function writeFailing(failed: ReturnType<typeof failure>) {
      mockSend.mockResolvedValueOnce(failed);
      await open();
      await waitFor(() => expect(screen.getByTestId('chat-message-1')).toBeOnTheScreen());
      await write('Не открывается');
      await waitFor(() => expect(screen.getByText('Не отправлено')).toBeOnTheScreen());
    }

    // The second column says whether another try is expected. The 400 is the one case where the
    // message stays put until the customer acts.
    it.each([
      ['a server error', true, failure('status', 500)],
      ['a time-out', true, failure('timeout')],
      ['no connection', true, failure('offline')],
      ['a refusal of the message itself (400)', false, failure('status', 400)],
    ])(
      'after %s it shows as not sent and is kept; tried again by itself: %s',
      async (_name, again, failed) => {
        // Set for the refused message too: if it were sent again it would succeed, and the checks
        // on the call count and the waiting row would fail.
        mockSend.mockResolvedValue(ok(msg(2, 'Не открывается')));
        await writeFailing(failed);
        const [kept] = await readPendingMessages(DEMO);
        expect(kept).toMatchObject({ message: 'Не открывается', client_id: CLIENT_ID });

        // A minute on the fake clock, in which the retried cases must have made their second try.
        await advance(60000);
        if (again) {
          await waitFor(() => expect(screen.getByTestId('chat-message-2')).toBeOnTheScreen());
          // Every try carries the id it was written with.
          expect(mockSend.mock.calls).toEqual([
            ['Не открывается', 't', kept.client_id],
            ['Не открывается', 't', kept.client_id],
          ]);
          expect(await readPendingMessages(DEMO)).toEqual([]);
          expect(pendingRows()).toHaveLength(0);
        } else {
          // The refused message keeps its row, with the control to remove it, instead of vanishing
          // silently.
          expect(mockSend).toHaveBeenCalledTimes(1);
          expect(pendingRows()).toHaveLength(1);
        }
      },
    );

    it('survives a restart and goes out with the id it was written with', async () => {
      // Every send fails until the restart, so the message can only leave storage through the
      // second screen.
      mockSend.mockResolvedValue(failure('offline'));
      const { view } = await (async () => {
        const opened = await open();
        await waitFor(() => expect(screen.getByTestId('chat-message-1')).toBeOnTheScreen());
        await write('После перезапуска');
        await waitFor(() => expect(screen.getByText('Не отправлено')).toBeOnTheScreen());
        return opened;
      })();
      // The third argument of the first try is the client id, kept to compare with the send after
      // the restart.
      const clientId = mockSend.mock.calls[0][2];
      await view.unmount();

      // Drops both the failing answer and the calls recorded so far, so that the list checked
      // below holds only sends made after the restart.
      mockSend.mockReset();
      mockSend.mockResolvedValue(ok(msg(4, 'После перезапуска')));
      await open();
      await waitFor(() => expect(screen.getByTestId('chat-message-4')).toBeOnTheScreen());
      expect(mockSend.mock.calls).toEqual([['После перезапуска', 't', clientId]]);
      expect(await readPendingMessages(DEMO)).toEqual([]);
    });

    it('can be removed: it leaves the screen and storage and is never sent', async () => {
      // Later tries would fail as well, so the message cannot disappear by being delivered; only
      // the removal can explain it.
      mockSend.mockResolvedValue(failure('status', 500));
      await writeFailing(failure('status', 500));
      await fireEvent.press(
        screen.getByRole('button', { name: 'Удалить неотправленное сообщение' }),
      );
      expect(pendingRows()).toHaveLength(0);
      expect(await readPendingMessages(DEMO)).toEqual([]);
      // Forgets the first try but keeps the failing answer. A retry still scheduled after the
      // removal would show up as a call within the minute that follows.
      mockSend.mockClear();
      await advance(60000);
      expect(mockSend).not.toHaveBeenCalled();
    });
  });
});
