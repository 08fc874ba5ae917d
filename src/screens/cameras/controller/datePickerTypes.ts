/** What every platform's archive date picker takes. */
export type DatePickerProps = {
  /** The moment the picker opens at. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** A moment was picked. */
  onSet: (date: Date) => void;
  /** Closed without a choice. */
  onCancel: () => void;
};
