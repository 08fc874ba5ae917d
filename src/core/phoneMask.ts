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

/** A caret or a selected range of a text field, as character offsets. */
export type TextSelection = { start: number; end: number };

/** What the phone field shows after an edit, and where its caret goes. */
export type PhoneFieldEdit = { text: string; caret: number };

/** Where the caret stands after the edit that turned `before` into `typed`. */
function caretAfterEdit(before: string, selection: TextSelection | undefined, typed: string) {
  if (selection) {
    const { start, end } = selection;
    const inserted = typed.length - (before.length - (end - start));
    // The selection (or the caret) was replaced by what was typed or pasted.
    if (
      inserted >= 0 &&
      typed.startsWith(before.slice(0, start)) &&
      typed.endsWith(before.slice(end))
    ) {
      return start + inserted;
    }
    // One character removed beside a caret: backspace or delete.
    if (start === end && typed.length === before.length - 1) {
      if (typed === before.slice(0, start - 1) + before.slice(start)) return start - 1;
      if (typed === before.slice(0, start) + before.slice(start + 1)) return start;
    }
  }
  // Unknown: the end of the longest common beginning, then what was typed there.
  let common = 0;
  while (common < typed.length && typed[common] === before[common]) common++;
  let tail = 0;
  while (
    tail < typed.length - common &&
    tail < before.length - common &&
    typed[typed.length - 1 - tail] === before[before.length - 1 - tail]
  ) {
    tail++;
  }
  return typed.length - tail;
}

/** The position just after the `count`-th digit following "+7" in a laid-out number. */
function caretAfterDigits(text: string, count: number): number {
  if (count === 0) return Math.min(text.length, '+7 ('.length);
  let seen = 0;
  for (let i = 2; i < text.length; i++) {
    if (/\d/.test(text[i]) && ++seen === count) return i + 1;
  }
  return text.length;
}

/**
 * Lays out the field's text after an edit and keeps the caret after the digit it followed.
 * `before` is what the field showed and `selection` its caret then; `caret` is where the
 * platform put the caret in `typed`, when it tells. Removing only a separator (a backspace
 * over ") ") removes the digit beside it, since the mask would put the separator straight back.
 */
export function editPhoneField(
  before: string,
  typed: string,
  { selection, caret }: { selection?: TextSelection; caret?: number } = {},
): PhoneFieldEdit {
  const rawCaret = Math.min(typed.length, caret ?? caretAfterEdit(before, selection, typed));
  let national = formatInputPhone(typed).slice(2);
  let digitsBefore = Math.min(
    formatInputPhone(typed.slice(0, rawCaret)).length - 2,
    national.length,
  );

  const onlySeparatorRemoved =
    typed.length === before.length - 1 &&
    before !== '' &&
    national === formatInputPhone(before).slice(2) &&
    (!selection || selection.start === selection.end);
  if (onlySeparatorRemoved) {
    const backwards = !selection || selection.start > rawCaret;
    if (backwards && digitsBefore > 0) {
      national = national.slice(0, digitsBefore - 1) + national.slice(digitsBefore);
      digitsBefore--;
    } else if (!backwards) {
      national = national.slice(0, digitsBefore) + national.slice(digitsBefore + 1);
    }
  }
  const text = maskPhoneNumber(`+7${national}`);
  return { text, caret: caretAfterDigits(text, digitsBefore) };
}
