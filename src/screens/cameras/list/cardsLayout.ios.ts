// iOS: every cell of the grid is a card.
export const CARDS_IN_GRID = true;
