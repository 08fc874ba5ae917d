/*
 * Supplies the settings screen with handlers for deleting the account, signing out and opening the
 * updates link. The first two only ask for confirmation; the work starts from the `onPress` of the
 * confirming button. Deletion then reports its result in a second alert, while sign-out hands over
 * to `signOut` with the store's dispatch.
 */
import { useCallback, useRef } from 'react';

import { UPDATES_URL } from '@/config';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { signOut } from '@/core/store/signOut';
import { showAlert } from '@/platform/alert';

import { requestAccountDeletion } from './accountDeletion';
import { openLink } from './openLink';

/** Account deletion, sign-out and the updates channel of the settings screen. */
export function useSettings() {
  const dispatch = useAppDispatch();
  const phone = useAppSelector((state) => state.auth.phone);
  // A ref rather than state: the new value is visible to the very next call, even one made through
  // a callback from an earlier render.
  const sending = useRef(false);

  const approveRemove = useCallback(async () => {
    // A second confirmation while the first is on its way would send the request twice.
    if (sending.current) return;
    sending.current = true;
    // Awaited before the flag is lowered, so confirmations stay blocked until the request has an
    // answer.
    const accepted = await requestAccountDeletion(phone, dispatch);
    sending.current = false;
    if (accepted) {
      showAlert('Заявка отправлена', 'В скором времени с Вами свяжутся', [{ text: 'Ок' }]);
    } else {
      showAlert(
        'Заявка не отправлена',
        'Не удалось отправить заявку на удаление аккаунта. Проверьте подключение к интернету и попробуйте еще раз.',
        [{ text: 'Ок' }],
      );
    }
  }, [dispatch, phone]);

  const removeAccHandler = useCallback(() => {
    showAlert('Внимание', 'Вы действительно хотите удалить аккаунт?', [
      { text: 'Отмена' },
      { text: 'Удалить', style: 'destructive', onPress: () => void approveRemove() },
    ]);
  }, [approveRemove]);

  const logoutHandler = useCallback(() => {
    showAlert('Внимание', 'Вы действительно хотите выйти из аккаунта?', [
      { text: 'Отмена' },
      { text: 'Выйти', style: 'cancel', onPress: () => signOut(dispatch) },
    ]);
  }, [dispatch]);

  const goTelegram = useCallback(() => void openLink(UPDATES_URL), []);

  return { removeAccHandler, logoutHandler, goTelegram };
}
