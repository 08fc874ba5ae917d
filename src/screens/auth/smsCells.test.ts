import { backspace, cellOnTouch, codeOf, typeIntoCell, type CellPositions } from './smsCells';

const cells = (code: string): CellPositions => code.split('');

describe('typing into a cell', () => {
  it.each([
    // [positions, cell, text, code after, focus]
    ['', 0, '1', '1', 1],
    ['123', 3, '4', '1234', 4],
    ['1234', 4, '5', '12345', 'blur'],
    // Five characters fill every cell, whichever cell took them.
    ['', 2, '12345', '12345', 4],
    ['12', 0, '98765', '98765', 4],
    // One blank among them is dropped; a second one stays a character.
    ['', 2, '12 345', '12345', 4],
    ['', 0, '1 2 34', '12 34', 4],
    // A filled cell keeps its old character and the next position takes the new one.
    ['123', 1, '29', '129', 2],
    ['12345', 4, '56', '123456', 'blur'],
    // Fewer or more than five characters are written from this cell on.
    ['', 3, '123', '123', 4],
  ] as const)('%j, cell %i, %j → %j, focus %j', (code, cell, text, codeAfter, focus) => {
    const edit = typeIntoCell(cells(code), cell, text);
    expect(codeOf(edit.positions)).toBe(codeAfter);
    expect(edit.focus).toBe(focus);
  });

  it('writes past the last cell without a cell showing it', () => {
    const { positions } = typeIntoCell(cells('12345'), 4, '56');
    expect(positions.slice(0, 5)).toEqual(['1', '2', '3', '4', '5']);
    expect(positions[5]).toBe('6');
  });

  it('ignores an empty text: the keyboard deleting a character removes nothing', () => {
    const before = cells('123');
    expect(typeIntoCell(before, 2, '')).toEqual({ positions: before, focus: null });
  });
});

describe('backspace', () => {
  it.each([
    ['', '', 0],
    ['1', '', 0],
    ['123', '12', 2],
    ['12345', '1234', 4],
    ['123456', '12345', 5],
  ])('%j → %j, focus %i', (code, codeAfter, focus) => {
    const edit = backspace(cells(code));
    expect(codeOf(edit.positions)).toBe(codeAfter);
    expect(edit.focus).toBe(focus);
  });
});

describe('touching a cell', () => {
  it.each([
    ['', 0],
    ['123', 3],
    ['12345', 4],
    ['123456', 4],
  ])('with %j focuses cell %i', (code, cell) => {
    expect(cellOnTouch(code)).toBe(cell);
  });
});
