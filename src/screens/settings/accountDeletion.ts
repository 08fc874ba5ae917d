import { sendMessage } from '@/core/chat';
import { uploadChatData } from '@/core/chat/slice';
import type { AppDispatch } from '@/core/store/store';

/** The support chat message that asks for the account's deletion. */
export const deletionRequestText = (phone: string): string =>
  `Прошу удалить мой аккаунт. Номер телефона: +${phone}`;

/**
 * Sends the deletion request to support as a message of the account's chat. True only when the
 * chat server accepted the message, so the user is never told a lost request was sent.
 */
export async function requestAccountDeletion(
  phone: string | null,
  dispatch: AppDispatch,
): Promise<boolean> {
  if (!phone) return false;
  try {
    const action = await dispatch(uploadChatData(phone));
    const token = uploadChatData.fulfilled.match(action) ? action.payload?.token : null;
    if (!token) return false;
    const sent = await sendMessage(deletionRequestText(phone), token);
    return sent.ok;
  } catch (error) {
    console.warn('Account deletion request failed', error);
    return false;
  }
}
