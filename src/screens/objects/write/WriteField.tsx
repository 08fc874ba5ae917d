import { PhoneInputField, TextInputField } from '@/components/form';
import type { PhoneInputFieldProps } from '@/components/form/PhoneInputField';
import type { TextInputFieldProps } from '@/components/form/TextInputField';
import { WRITE_LIMITS } from '@/core/api/writeFailure';
import { MASKED_PHONE_LENGTH } from '@/core/phoneMask';
import { COLORS } from '@/theme';

// Each field the server keeps: what is said when it is left empty, and the length it keeps.
const KINDS = {
  personName: { rules: { required: 'Введите ваше имя' }, maxLength: WRITE_LIMITS.name },
  objectName: { rules: { required: 'Введите название шлагбаума' }, maxLength: WRITE_LIMITS.name },
  address: { rules: { required: 'Введите адрес шлагбаума' }, maxLength: WRITE_LIMITS.address },
  email: {
    rules: { required: 'Введите E-mail адрес' },
    maxLength: WRITE_LIMITS.email,
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
} satisfies Record<string, Partial<TextInputFieldProps>>;

export type WriteFieldKind = keyof typeof KINDS;

/** A required text field of a form the server writes, held to the length it keeps. */
export function WriteField({ kind, ...props }: TextInputFieldProps & { kind: WriteFieldKind }) {
  return <TextInputField placeholderTextColor={COLORS.MAIN_BG} {...KINDS[kind]} {...props} />;
}

const PHONE_RULES = { required: 'Введите номер телефона' } as const;

/** A required phone field of such a form. */
export function WritePhoneField(props: PhoneInputFieldProps) {
  return (
    <PhoneInputField
      placeholderTextColor={COLORS.MAIN_BG}
      maxLength={MASKED_PHONE_LENGTH}
      rules={PHONE_RULES}
      {...props}
    />
  );
}
