/*
 * Checks how text in the phone field becomes a shown number. One function reduces the text to "+7"
 * and at most ten digits, the other sets brackets and spaces into that result, and the last group
 * runs them together as a change of the field would.
 */
import { formatInputPhone, maskPhoneNumber } from './phoneMask';

/**
 * Normalising comes first because the mask places its separators by position and expects bare
 * digits after the plus.
 */
const field = (text: string) => maskPhoneNumber(formatInputPhone(text));

describe('formatInputPhone', () => {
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
    // In '7771234567' the three leading sevens are dropped as a repeated country code, so 1234567
    // is left and the result is '+71234567'.
    expect(formatInputPhone(text)).toBe(expected);
  });
});

describe('maskPhoneNumber', () => {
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
    // A separator appears only once a digit follows it: '+7123' has no closing bracket yet,
    // '+71234' has.
    expect(maskPhoneNumber(value)).toBe(expected);
  });
});

describe('the phone field text after a change', () => {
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
    // Masked text can go in again, since its brackets and spaces are stripped before the mask is
    // set anew.
    expect(field(text)).toBe(shown);
  });
});
