export { IosDatePicker as DatePicker } from './IosDatePicker';
export type { DatePickerProps } from './datePickerTypes';
