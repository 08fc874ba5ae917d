/** Number of characters of an SMS code, and of cells. */
export const SMS_CODE_LENGTH = 5;
export const LAST_CELL = SMS_CODE_LENGTH - 1;

/** One character per position; positions past the last cell are kept but have no cell. */
export type CellPositions = readonly (string | undefined)[];

/** Where the focus goes after an edit: a cell index, or `'blur'` to close the keyboard. */
export type CellFocus = number | 'blur' | null;

export type CellEdit = { positions: CellPositions; focus: CellFocus };

export const codeOf = (positions: CellPositions): string => positions.join('');

/** The cell at index `cell` reported its whole new text. */
export function typeIntoCell(positions: CellPositions, cell: number, text: string): CellEdit {
  // The keyboard deleting the cell's character is not a removal: only backspace removes.
  if (text === '') return { positions, focus: null };
  const chars = text.replace(' ', '').split('');
  const next = [...positions];
  if (chars.length === SMS_CODE_LENGTH) {
    chars.forEach((char, index) => (next[index] = char));
    return { positions: next, focus: LAST_CELL };
  }
  chars.forEach((char, offset) => (next[cell + offset] = char));
  return { positions: next, focus: cell + 1 > LAST_CELL ? 'blur' : cell + 1 };
}

/** Backspace in any cell removes the last character entered. */
export function backspace(positions: CellPositions): CellEdit {
  const length = codeOf(positions).length;
  const last = length === 0 ? 0 : length - 1;
  const next = [...positions];
  next[last] = undefined;
  return { positions: next, focus: last };
}

/** The cell that takes the focus when any cell is touched: the first empty one. */
export function cellOnTouch(code: string): number {
  return Math.min(code.length, LAST_CELL);
}
