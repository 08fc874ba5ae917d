export { AndroidDatePicker as DatePicker } from './AndroidDatePicker';
