/*
 * Drives the review flow as one step value, where null means nothing shows. On opening with a
 * phone it loads the chat token and reads the stored schedule; a due one leads to the rating step,
 * then to the store or the comment prompt, and on to thanks. Each way out but the last writes a
 * new schedule: a dismissal puts the prompt off, while a finished review marks it rated.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { APP_STORE_ID, PLAY_STORE_ID } from '@/config';
import { sendMessage } from '@/core/chat';
import { getRealDate } from '@/core/clock';
import {
  isReviewDue,
  parseSchedule,
  RATED_SCHEDULE,
  scheduleAfterDismissal,
} from '@/core/reviewSchedule';
import { AsyncStorageKeys } from '@/core/storage/storage';
import { readStored } from '@/core/storage/storedValues';
import { reviewScheduled } from '@/core/store/persistence';
import { uploadChatData } from '@/core/chat/slice';
import { useActions, useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { showAlert } from '@/platform/alert';
import { openStoreRating } from '@/platform/storeReview';

import { composeReviewMessage } from './reviewMessage';
import { PROMPT_DELAY_MS, RateType, ReviewStep, STEP_DELAY_MS } from './types';

const KEY = AsyncStorageKeys.rateModalData;
const RATE_CONFIG = { appStoreId: APP_STORE_ID, playStoreId: PLAY_STORE_ID };

const readSchedule = async () => parseSchedule(await readStored(KEY));

/** Timers that die with the component, so no step shows on a screen that is gone. */
function useLater() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  // Fired timers leave the set, so unmounting clears just the pending ones. The callback keeps one
  // identity, so effects that depend on it do not run again.
  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
    return timer;
  }, []);
}

/** The review flow: which step shows, and what each step's buttons do. */
export function useAppReviewModals() {
  const phone = useAppSelector((state) => state.auth.phone);
  const token = useAppSelector((state) => state.chat.token);
  const dispatch = useAppDispatch();
  const { setHideTabBar } = useActions();
  const later = useLater();
  const [step, setStep] = useState<ReviewStep | null>(null);
  // Kept in a ref because nothing on screen depends on it; onSendMessage reads it when the comment
  // is composed.
  const rate = useRef(RateType.POSITIVE);
  // A ref changes at once, so a second press is stopped even before React renders again.
  const sending = useRef(false);

  // Hides the step first, so the prompt does not wait for storage. Also runs on a first visit,
  // with no schedule stored, to set the first date.
  const closeModal = useCallback(async () => {
    setStep(null);
    const schedule = await readSchedule();
    dispatch(reviewScheduled(scheduleAfterDismissal(schedule, getRealDate())));
  }, [dispatch]);

  // The read may finish after the phone has changed or the screen has gone; the active flag then
  // drops its result. The timer is cleared here as well, since useLater clears its timers on
  // unmount and not on a phone change.
  useEffect(() => {
    if (!phone) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void dispatch(uploadChatData(phone));
    void readSchedule().then((schedule) => {
      if (!active) return;
      if (!schedule) {
        void closeModal();
        return;
      }
      if (!isReviewDue(schedule, getRealDate().getTime())) return;
      timer = later(() => setStep(ReviewStep.RATE), PROMPT_DELAY_MS);
    });
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [phone, dispatch, closeModal, later]);

  // Only the comment prompt hides the tab bar; the first draw leaves it alone.
  const stepChanged = useRef(false);
  useEffect(() => {
    if (!stepChanged.current) {
      stepChanged.current = true;
      return;
    }
    // Any other step, null included, brings the tab bar back.
    setHideTabBar(step === ReviewStep.GET_BETTER);
  }, [step, setHideTabBar]);

  // The step is null for 200 ms between prompts, so one is gone before the next appears. Neutral
  // and negative both lead to the comment.
  const onRate = useCallback(
    (chosen: RateType) => {
      setStep(null);
      rate.current = chosen;
      const next = chosen === RateType.POSITIVE ? ReviewStep.GO_STORE : ReviewStep.GET_BETTER;
      later(() => setStep(next), STEP_DELAY_MS);
    },
    [later],
  );

  const onSendMessage = useCallback(
    async (comment: string) => {
      if (!token || !phone || sending.current) return;
      sending.current = true;
      try {
        // The answer does not matter: a lost comment still counts as the user's review.
        await sendMessage(composeReviewMessage(rate.current, comment), token);
      } catch (error) {
        console.warn('Review comment not sent', error);
      }
      dispatch(reviewScheduled(RATED_SCHEDULE));
      sending.current = false;
      later(() => setStep(ReviewStep.THANKS), STEP_DELAY_MS);
    },
    [token, phone, later, dispatch],
  );

  // The review is marked done only when the store rating opened; otherwise the step stays and the
  // user can try again.
  const goStore = useCallback(async () => {
    if (await openStoreRating(RATE_CONFIG)) {
      setStep(ReviewStep.THANKS);
      dispatch(reviewScheduled(RATED_SCHEDULE));
    } else {
      showAlert('Что-то пошло не так :(');
    }
  }, [dispatch]);

  // Leaves the schedule alone: it was already marked rated on the way to this step.
  const closeSuccessModal = useCallback(() => setStep(null), []);

  return { step, closeModal, onRate, onSendMessage, goStore, closeSuccessModal };
}
