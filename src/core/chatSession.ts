import type { ChatResult } from './chat';
import { uploadChatData, usableChat } from './store/chatSlice';
import type { AppDispatch, RootState } from './store/store';

type GetState = () => RootState;

// One trade at a time per store: requests refused together wait for the same new token.
const trades = new WeakMap<GetState, Promise<ChatResult<string>>>();

function trade(dispatch: AppDispatch, getState: GetState, phone: string) {
  const running = trades.get(getState);
  if (running) return running;
  const next = (async (): Promise<ChatResult<string>> => {
    await dispatch(uploadChatData(phone));
    const { id, token } = usableChat(getState());
    // The trade reported its own failure; without a chat there is nothing to call.
    return id !== null && token ? { ok: true, value: token } : { ok: false, kind: 'refused' };
  })().finally(() => trades.delete(getState));
  trades.set(getState, next);
  return next;
}

/**
 * A token for the chat: the one in the store when it belongs to this sign-in state, else a
 * new trade. `refused` is a token the server has just refused: a newer one traded meanwhile is
 * taken, or a new trade is made.
 */
function tokenFor(
  dispatch: AppDispatch,
  getState: GetState,
  phone: string,
  refused?: string,
): Promise<ChatResult<string>> {
  const { id, token } = usableChat(getState());
  if (id !== null && token && token !== refused) return Promise.resolve({ ok: true, value: token });
  return trade(dispatch, getState, phone);
}

/**
 * Runs a request of the chat with its token. A refused token (expired, or its key revoked) is
 * traded again once, without the customer noticing; a second refusal is the caller's failure.
 */
export function chatCall<T>(phone: string, call: (token: string) => Promise<ChatResult<T>>) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<ChatResult<T>> => {
    const first = await tokenFor(dispatch, getState, phone);
    if (!first.ok) return first;
    const answer = await call(first.value);
    if (answer.ok || answer.kind !== 'refused') return answer;
    const second = await tokenFor(dispatch, getState, phone, first.value);
    if (!second.ok) return second;
    return call(second.value);
  };
}
