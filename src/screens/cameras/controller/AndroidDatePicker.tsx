/*
 * Shows one system dialog per step and lets pickerStep decide, from the dialog's event, whether to
 * move to the next step, report the picked date or cancel. The current step is held in state.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';

import type { DatePickerProps } from './datePickerTypes';
import { firstStep, pickerStep } from './pickerFlow';

/** The phone's system dialogs: first the date on a calendar, then the time on a spinner. */
export function AndroidDatePicker({
  value,
  minimumDate,
  maximumDate,
  onSet,
  onCancel,
}: DatePickerProps) {
  const [step, setStep] = useState(() => firstStep(value));

  const onChange = (event: DateTimePickerEvent) => {
    const outcome = pickerStep(step, {
      type: event.type,
      timestamp: event.nativeEvent.timestamp,
    });
    if (outcome.kind === 'next') setStep(outcome.step);
    else if (outcome.kind === 'picked') onSet(outcome.date);
    else onCancel();
  };

  // Keying by mode makes React mount a fresh picker for the time step instead of updating the date
  // one.
  return (
    <DateTimePicker
      key={step.mode}
      testID="date-picker"
      value={step.mode === 'date' ? value : step.dateTimeStamp}
      mode={step.mode}
      display={step.display}
      is24Hour
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={onChange}
    />
  );
}
