// Chat requests with a token of this sign-in state, traded again once when it is refused.
import { failed, ok, type Result } from '../api/failure';
import type { AppDispatch, RootState } from '../store/store';
import { uploadChatData, usableChat } from './slice';

type GetState = () => RootState;

// One trade at a time per store: requests refused together wait for the same new token.
const trades = new WeakMap<GetState, Promise<Result<string>>>();

function trade(dispatch: AppDispatch, getState: GetState, phone: string) {
  const running = trades.get(getState);
  if (running) return running;
  const next = (async (): Promise<Result<string>> => {
    await dispatch(uploadChatData(phone));
    const { id, token } = usableChat(getState());
    // The trade reported its own failure; without a chat there is nothing to call.
    return id !== null && token
      ? ok(token)
      : failed<string>({ kind: 'refused', message: 'No chat token' });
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
): Promise<Result<string>> {
  const { id, token } = usableChat(getState());
  if (id !== null && token && token !== refused) return Promise.resolve(ok(token));
  return trade(dispatch, getState, phone);
}

/**
 * Runs a request of the chat with its token. A refused token (expired, or its key revoked) is
 * traded again once, without the customer noticing; a second refusal is the caller's failure.
 */
export function chatCall<T>(phone: string, call: (token: string) => Promise<Result<T>>) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<Result<T>> => {
    const first = await tokenFor(dispatch, getState, phone);
    if (!first.ok) return failed<T>(first.failure);
    const answer = await call(first.data);
    if (answer.ok || answer.failure.kind !== 'refused') return answer;
    const second = await tokenFor(dispatch, getState, phone, first.data);
    if (!second.ok) return failed<T>(second.failure);
    return call(second.data);
  };
}
