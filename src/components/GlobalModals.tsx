import { NetworkModal } from './NetworkModal';
import { WarningMessageModal } from './WarningMessageModal';

/** The notices every screen frame holds; they take no room until they open. */
export function GlobalModals() {
  return (
    <>
      <NetworkModal />
      <WarningMessageModal />
    </>
  );
}
