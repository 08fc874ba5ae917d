import { useCallback, useMemo, useRef, useState } from 'react';
import type { TextInputInstance, TextInputKeyPressEvent } from 'react-native';

import { focusInput } from './cellPlatform';
import {
  LAST_CELL,
  SMS_CODE_LENGTH,
  backspace,
  cellOnTouch,
  codeOf,
  typeIntoCell,
  type CellEdit,
  type CellPositions,
} from './smsCells';

/** The five code cells: their characters, focus moves and the code they report. */
export function useSmsCodeInput(onChange: (code: string) => void) {
  const [positions, setPositions] = useState<CellPositions>([]);
  // Events can come faster than renders (autofill, quick typing), so edits chain on a ref.
  const current = useRef<CellPositions>(positions);
  const cells = useRef<(TextInputInstance | null)[]>([]);

  const apply = useCallback(
    ({ positions: next, focus }: CellEdit) => {
      if (next !== current.current) {
        current.current = next;
        setPositions(next);
        onChange(codeOf(next));
      }
      if (focus === 'blur') cells.current[LAST_CELL]?.blur();
      else if (focus !== null) focusInput(cells.current[focus]);
    },
    [onChange],
  );

  const onCellText = useCallback(
    (cell: number, text: string) => apply(typeIntoCell(current.current, cell, text)),
    [apply],
  );

  const onKeyPress = useCallback(
    ({ nativeEvent }: TextInputKeyPressEvent) => {
      if (nativeEvent.key === 'Backspace') apply(backspace(current.current));
    },
    [apply],
  );

  const onRelease = useCallback(() => {
    focusInput(cells.current[cellOnTouch(codeOf(current.current))]);
  }, []);

  /** Empties every cell and puts the focus on the first, ready for a new code. */
  const clear = useCallback(() => {
    apply({ positions: [], focus: 0 });
  }, [apply]);

  const cellRefs = useMemo(
    () =>
      Array.from({ length: SMS_CODE_LENGTH }, (_, cell) => (input: TextInputInstance | null) => {
        cells.current[cell] = input;
      }),
    [],
  );

  return { positions, onCellText, onKeyPress, onRelease, cellRefs, clear };
}
