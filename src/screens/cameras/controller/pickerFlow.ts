// The two system dialogs of the phone picker: a calendar for the date, then a spinner for the time.

export type PickerStep = {
  mode: 'date' | 'time';
  display: 'calendar' | 'spinner';
  /** The date picked at the first step. */
  dateTimeStamp: Date;
};

export type PickerEvent = {
  type: 'set' | 'dismissed' | 'neutralButtonPressed';
  timestamp?: number;
};

export type PickerOutcome =
  { kind: 'next'; step: PickerStep } | { kind: 'picked'; date: Date } | { kind: 'closed' };

export const firstStep = (value: Date): PickerStep => ({
  mode: 'date',
  display: 'calendar',
  dateTimeStamp: value,
});

/** What one dialog's answer does to the flow. */
export function pickerStep(step: PickerStep, event: PickerEvent): PickerOutcome {
  if (event.type !== 'set' || event.timestamp === undefined || !Number.isFinite(event.timestamp)) {
    return { kind: 'closed' };
  }
  const picked = new Date(event.timestamp);
  if (step.mode === 'date') {
    return { kind: 'next', step: { mode: 'time', display: 'spinner', dateTimeStamp: picked } };
  }
  const date = new Date(step.dateTimeStamp.getTime());
  date.setHours(picked.getHours(), picked.getMinutes(), 0);
  return { kind: 'picked', date };
}
