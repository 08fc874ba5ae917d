/** The step of the review flow on show. */
export enum ReviewStep {
  GET_BETTER = 0,
  RATE = 1,
  THANKS = 2,
  GO_STORE = 3,
}

export enum RateType {
  POSITIVE = 0,
  NEUTRAL = 1,
  NEGATIVE = 2,
}

/** Delay between leaving one step and showing the next, ms. */
export const STEP_DELAY_MS = 200;
/** Delay before a due prompt shows after the screen opens, ms. */
export const PROMPT_DELAY_MS = 2000;
/** Shortest comment, trimmed, that may be sent (UTF-16 code units). */
export const MIN_COMMENT_LENGTH = 3;
