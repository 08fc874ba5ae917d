import { useEffect, useState } from 'react';

import type * as ChooserModule from '@/components/ChooseChatModal';
import { Routes } from '@/routes/routes';
import { useAppNavigation } from '@/routes/useAppNavigation';

export type ChooserSlotProps = {
  show: boolean;
  /** The 11 digits of the number on the sign-in screen. */
  phone: string;
  onClose: () => void;
};

type Chooser = typeof ChooserModule.ChooseChatModal;

// The sheet and its icons come in a chunk of their own on the first opening: the sign-in screen
// draws without them. Jest cannot run `import()`, so under it the module is required.
const loadChooser = (): Promise<Chooser> =>
  (process.env.NODE_ENV === 'test'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('@/components/ChooseChatModal') as typeof ChooserModule)
    : import('@/components/ChooseChatModal')
  ).then((module) => module.ChooseChatModal);

let loaded: Chooser | undefined;

/** The support contact chooser of the sign-in screen, mounted once first asked for. */
export function ChooserSlot({ show, phone, onClose }: ChooserSlotProps) {
  const navigation = useAppNavigation();
  const [ChooseChatModal, setChooser] = useState(() => loaded);
  useEffect(() => {
    if (!show || ChooseChatModal) return;
    let current = true;
    loadChooser()
      .then((chooser) => {
        loaded = chooser;
        if (current) setChooser(() => chooser);
      })
      .catch((error: unknown) => {
        // Offline without the app's cache: the press did nothing, and the next one tries again.
        console.info('Support chooser not loaded', error);
        if (current) onClose();
      });
    return () => {
      current = false;
    };
  }, [show, ChooseChatModal, onClose]);
  if (!ChooseChatModal) return null;
  return (
    <ChooseChatModal
      show={show}
      phone={phone}
      onClose={onClose}
      onOpenChat={(chatPhone) => navigation.navigate(Routes.CHAT, { phone: chatPhone })}
    />
  );
}
