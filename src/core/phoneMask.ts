/** Length of a complete masked number: "+7 (123) 456 78 90". */
export const MASKED_PHONE_LENGTH = 18;
/** Length of a complete unmasked number: "+7" and ten digits. */
export const FULL_PHONE_LENGTH = 12;

/** Normalises any typed or pasted text to "+7" followed by at most ten digits. */
export function formatInputPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  // A leading run of sevens is the country code typed again; a following 8 is the trunk prefix.
  const national = digits.replace(/^7*/, '').replace(/^8/, '');
  const result = `+7${national}`;
  if (/^\+7\d{10}$/.test(result)) return result;
  return result.length > 11 ? result.slice(0, FULL_PHONE_LENGTH) : result;
}

/** Puts the mask "+7 (ddd) ddd dd dd" around a normalised number. */
export function maskPhoneNumber(value: string): string {
  if (value === '') return '+7';
  const parts = value.split('');
  if (parts[0] !== '+') parts.unshift('+');
  // Each separator counts as one element, so the later positions stay fixed.
  if (parts.length > 2) parts.splice(2, 0, ' (');
  if (parts.length > 6) parts.splice(6, 0, ') ');
  if (parts.length > 10) parts.splice(10, 0, ' ');
  if (parts.length > 13) parts.splice(13, 0, ' ');
  return parts.join('');
}
