import { lookUpLocal, mirrorIndex } from '../mirror';
import type { RootState } from './store';

/** The mirror indexed by number, once per change of the mirror. */
export const selectMirrorIndex = (state: RootState) => mirrorIndex(state.mirror.barriersLocal);

/**
 * The photo and outline this phone holds for an object's number ("" when none), as texts, so
 * that a card redraws only when its own look changes.
 */
export const selectLocalImg = (state: RootState, number: unknown): string =>
  lookUpLocal(selectMirrorIndex(state), number)?.img ?? '';

export const selectLocalOutline = (state: RootState, number: unknown): string =>
  lookUpLocal(selectMirrorIndex(state), number)?.outline ?? '';
