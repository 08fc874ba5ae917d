export { IosDatePicker as DatePicker } from './IosDatePicker';
