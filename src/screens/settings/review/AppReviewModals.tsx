/*
 * Maps the step held by useAppReviewModals to one of four prompts and wires their buttons back to
 * the hook.
 */
import { AppGetBatterModal } from './AppGetBatterModal';
import { AppRateSmilesModal } from './AppRateSmilesModal';
import { AppSuccessRate } from './AppSuccessRate';
import { GoStoreAppReview } from './GoStoreAppReview';
import { ReviewStep } from './types';
import { useAppReviewModals } from './useAppReviewModals';

/** The review prompt of the settings screen, one step at a time. */
export function AppReviewModals() {
  const flow = useAppReviewModals();
  // Shared by three prompts; void discards the promise, since nothing here waits for it.
  const dismiss = () => void flow.closeModal();
  // The first three stay mounted and switch by visible. The comment prompt mounts only for its
  // step, so it starts with an empty field and takes focus anew.
  return (
    <>
      <AppRateSmilesModal
        visible={flow.step === ReviewStep.RATE}
        onRate={flow.onRate}
        onClose={dismiss}
      />
      <GoStoreAppReview
        visible={flow.step === ReviewStep.GO_STORE}
        goStore={() => void flow.goStore()}
        onClose={dismiss}
      />
      <AppSuccessRate visible={flow.step === ReviewStep.THANKS} onClose={flow.closeSuccessModal} />
      {flow.step === ReviewStep.GET_BETTER && (
        <AppGetBatterModal onClose={dismiss} onConfirm={(text) => void flow.onSendMessage(text)} />
      )}
    </>
  );
}
