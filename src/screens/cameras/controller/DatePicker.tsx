export { AndroidDatePicker as DatePicker } from './AndroidDatePicker';
export type { DatePickerProps } from './datePickerTypes';
