import { formatInputPhone } from '@/core/phoneMask';

/** The 11 digits of a complete Russian number in any form typed or pasted, or null. */
export function completePhone(text: string): string | null {
  const normalised = formatInputPhone(text);
  return /^\+7\d{10}$/.test(normalised) ? normalised.slice(1) : null;
}
