/*
 * Checks how typed, pasted or deleted phone text becomes what the phone field shows. The
 * normaliser and the mask are tested apart first, then chained through `field`, and last through
 * `editPhoneField`, which also has to place the caret. The cases are pure input and output with no
 * shared state, so rows can be added or reordered freely.
 */
import { editPhoneField, formatInputPhone, maskPhoneNumber } from './phoneMask';

/**
 * Normalising has to come first: the mask counts positions and would treat blanks or brackets left
 * in the text as digits.
 */
const field = (text: string) => maskPhoneNumber(formatInputPhone(text));

describe('formatInputPhone', () => {
  // Non-digits go first, then the whole leading run of sevens, then a single 8, and the rest is
  // cut to ten digits. So "7771234567" loses all three sevens and gives "+71234567", while "7881"
  // loses the 7 and one 8 and gives "+781".
  it.each([
    ['', '+7'],
    ['1', '+71'],
    ['7', '+7'],
    ['8', '+7'],
    ['+7', '+7'],
    // The field already shows +7: a 7 or 8 typed next is dropped.
    ['+77', '+7'],
    ['+78', '+7'],
    ['+781', '+71'],
    // Only one 8 after the sevens is a prefix; a second one is a digit.
    ['7881', '+781'],
    ['81234567890', '+71234567890'],
    ['71234567890', '+71234567890'],
    ['+7 123 456-78-90', '+71234567890'],
    ['8 (123) 456-78-90', '+71234567890'],
    ['7771234567', '+71234567'],
    ['+7 (123) 456 78 901', '+71234567890'],
    ['123456789012345', '+71234567890'],
    ['+7 (123) 456 78 9', '+7123456789'],
    ['abc', '+7'],
  ])('%j → %j', (text, expected) => {
    expect(formatInputPhone(text)).toBe(expected);
  });
});

describe('maskPhoneNumber', () => {
  // A separator appears only once a digit follows it, so a partial number never ends in a bracket
  // or blank. "+7123" stays "+7 (123" with the bracket open, and the fourth digit brings in ") ",
  // giving "+7 (123) 4".
  it.each([
    ['', '+7'],
    ['+7', '+7'],
    ['+71', '+7 (1'],
    ['+7123', '+7 (123'],
    ['+71234', '+7 (123) 4'],
    ['+7123456', '+7 (123) 456'],
    ['+71234567', '+7 (123) 456 7'],
    ['+712345678', '+7 (123) 456 78'],
    ['+7123456789', '+7 (123) 456 78 9'],
    ['+71234567890', '+7 (123) 456 78 90'],
    // Without the plus it is put in front.
    ['71234567890', '+7 (123) 456 78 90'],
  ])('%j → %j', (value, expected) => {
    expect(maskPhoneNumber(value)).toBe(expected);
  });
});

describe('the phone field text after a change', () => {
  // Masked text has to survive a second pass unchanged, because the field's own output comes back
  // as input at the next change.
  it.each([
    ['typing 1 into the empty field', '1', '+7 (1'],
    ['typing 8 into the empty field', '8', '+7'],
    ['typing 7 into the empty field', '7', '+7'],
    ['typing 7 after +7', '+77', '+7'],
    ['typing 8 after +7', '+78', '+7'],
    ['pasting 81234567890', '81234567890', '+7 (123) 456 78 90'],
    ['pasting 71234567890', '71234567890', '+7 (123) 456 78 90'],
    ['pasting +7 123 456-78-90', '+7 123 456-78-90', '+7 (123) 456 78 90'],
    ['pasting ten digits led by three sevens', '7 7 7 1 2 3 4 5 6 7', '+7 (123) 456 7'],
    ['clearing the field', '', '+7'],
    ['re-masking a masked number', '+7 (123) 456 78 90', '+7 (123) 456 78 90'],
    ['deleting the last digit', '+7 (123) 456 78 9', '+7 (123) 456 78 9'],
  ])('%s', (_, text, shown) => {
    expect(field(text)).toBe(shown);
  });
});

describe('editing the phone field', () => {
  const README = '+7 (999) 000-00-01';
  const FULL = '+7 (999) 000 00 01';
  // A caret without a selected range, as an offset in the text before the edit, not in the typed
  // text.
  const at = (caret: number) => ({ selection: { start: caret, end: caret } });
  // Where the caret is shown: a bar in the laid-out text.
  const withCaret = ({ text, caret }: { text: string; caret: number }) =>
    `${text.slice(0, caret)}|${text.slice(caret)}`;

  // The caret follows digits, not offsets. Typing 5 at offset 5 of "+7 (999) 000" leaves two
  // digits before the caret, so it lands after "95" although the mask has regrouped the rest.
  // Removing just a separator leaves the digits unchanged, so a neighbouring digit goes instead:
  // backspace at 9 takes the third 9 and gives "+7 (99|0) 00", while delete at 7 takes the first 0
  // and gives "+7 (999|) 00".
  it.each([
    // Pasted, into an empty field or one showing "+7", in the ways people write a number.
    ['the README number into the empty field', '', README, at(0), `${FULL}|`],
    ['the README number after "+7"', '+7', `+7${README}`, at(2), `${FULL}|`],
    ['the README number before "+7"', '+7', `${README}+7`, at(0), `${FULL}|`],
    ['8 with blanks after "+7"', '+7', '+78 (999) 000 00 02', at(2), '+7 (999) 000 00 02|'],
    ['8 with dashes', '', '8-999-000-00-01', at(0), `${FULL}|`],
    ['7 without a plus', '', '79990000001', at(0), `${FULL}|`],
    ['ten digits alone', '', '9990000001', at(0), `${FULL}|`],
    ['brackets without blanks', '', '8(999)0000001', at(0), `${FULL}|`],
    [
      'over a whole selected number',
      FULL,
      '8 (999) 000 00 02',
      { selection: { start: 0, end: 18 } },
      '+7 (999) 000 00 02|',
    ],
    // Typed.
    ['8 into the empty field', '', '8', at(0), '+7|'],
    ['7 after "+7"', '+7', '+77', at(2), '+7|'],
    ['a digit at the end', '+7 (999', '+7 (9990', at(7), '+7 (999) 0|'],
    ['a digit in the middle', '+7 (999) 000', '+7 (9599) 000', at(5), '+7 (95|9) 900 0'],
    ['a letter in the middle', '+7 (999) 000', '+7 (9a99) 000', at(5), '+7 (9|99) 000'],
    // Removed.
    ['backspace on a digit', FULL, '+7 (999) 00 00 01', at(10), '+7 (999|) 000 00 1'],
    ['backspace over ") "', '+7 (999) 000', '+7 (999)000', at(9), '+7 (99|0) 00'],
    ['delete over ") "', '+7 (999) 000', '+7 (999 000', at(7), '+7 (999|) 00'],
    ['backspace on the 7 of "+7"', FULL, '+ (999) 000 00 01', at(2), `+7 (|999) 000 00 01`],
    ['backspace on "+7"', '+7', '+', at(2), '+7|'],
    ['the whole text cleared', FULL, '', { selection: { start: 0, end: 18 } }, '+7|'],
    // The caret as the platform tells it, or found from the texts alone.
    [
      'a digit with the caret told',
      '+7 (999) 000',
      '+7 (9599) 000',
      { caret: 6 },
      '+7 (95|9) 900 0',
    ],
    ['a digit at the end, no caret known', '+7 (999', '+7 (9990', {}, '+7 (999) 0|'],
    [
      'a digit in the middle, no caret known',
      '+7 (999) 000',
      '+7 (9599) 000',
      {},
      '+7 (95|9) 900 0',
    ],
  ])('%s', (_, before, typed, where, shown) => {
    // Text and caret are compared as one string, so a row also fails when the digits are right but
    // the caret is off by one.
    expect(withCaret(editPhoneField(before, typed, where))).toBe(shown);
  });

  it('lays out the whole field text as formatInputPhone and maskPhoneNumber do', () => {
    // With an empty text before and no caret given, no separator can have been removed, so the
    // result must be plain normalising and masking.
    for (const typed of ['', '1', '+781', '7771234567', '+7 (123) 456 78 901', 'abc']) {
      expect(editPhoneField('', typed).text).toBe(field(typed));
    }
  });
});
