/*
 * Pins the exact message text, including the negative label's extra space and a comment whose
 * outer spaces are kept.
 */
import { composeReviewMessage } from './reviewMessage';
import { RateType } from './types';

describe('review message', () => {
  it.each([
    [RateType.NEGATIVE, 'Плохо', 'Оценка:  Негативная\n\nОтзыв:\nПлохо'],
    [RateType.NEUTRAL, ' так себе ', 'Оценка: Нейтральная\n\nОтзыв:\n так себе '],
  ])('rating %s with %j', (rate, comment, text) => {
    expect(composeReviewMessage(rate, comment)).toBe(text);
  });
});
