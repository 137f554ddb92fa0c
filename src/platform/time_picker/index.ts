export type { TimePickerButton, TimePickerProps } from './time_picker';
export { timePickerButton } from './create_time_picker_button';
