// Android and the web: the grid stays empty and the cards wrap in one row after it.
export const CARDS_IN_GRID = false;
