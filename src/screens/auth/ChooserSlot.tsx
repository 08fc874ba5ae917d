import { ChooseChatModal } from '@/components/ChooseChatModal';
import { Routes } from '@/routes/routes';
import { useAppNavigation } from '@/routes/useAppNavigation';

export type ChooserSlotProps = {
  show: boolean;
  /** The 11 digits of the number on the sign-in screen. */
  phone: string;
  onClose: () => void;
};

/** The support contact chooser of the sign-in screen. */
export function ChooserSlot({ show, phone, onClose }: ChooserSlotProps) {
  const navigation = useAppNavigation();
  return (
    <ChooseChatModal
      show={show}
      phone={phone}
      onClose={onClose}
      onOpenChat={(chatPhone) => navigation.navigate(Routes.CHAT, { phone: chatPhone })}
    />
  );
}
