import {
  useController,
  useFormContext,
  type FieldValues,
  type RegisterOptions,
} from 'react-hook-form';

export type FieldRules = Omit<
  RegisterOptions<FieldValues, string>,
  'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'
>;

/**
 * The form-bound field of `name` and the error it shows: a field shows its message once it is
 * touched, and a submit counts as touching every field.
 */
export function useFormField(name: string, rules?: FieldRules) {
  const { control, formState } = useFormContext<FieldValues>();
  const { field, fieldState } = useController({ name, control, rules });
  const touched = fieldState.isTouched || formState.submitCount > 0;
  const error = touched && fieldState.error ? fieldState.error : undefined;
  return { field, error };
}
