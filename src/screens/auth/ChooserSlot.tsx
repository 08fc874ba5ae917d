export type ChooserSlotProps = {
  show: boolean;
  /** The 11 digits of the number on the sign-in screen. */
  phone: string;
  onClose: () => void;
};

/** Where the support contact chooser plugs in; it shows nothing until the chooser exists. */
export function ChooserSlot(_props: ChooserSlotProps) {
  return null;
}
