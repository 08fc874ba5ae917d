import { MIN_COMMENT_LENGTH, RateType } from './types';

// The negative label keeps its leading space: support receives these messages in this form.
const RATE_LABELS: Record<RateType, string> = {
  [RateType.POSITIVE]: '',
  [RateType.NEUTRAL]: 'Нейтральная',
  [RateType.NEGATIVE]: ' Негативная',
};

/** The support chat message that carries a rating and its comment, the comment as typed. */
export function composeReviewMessage(rate: RateType, comment: string): string {
  return `Оценка: ${RATE_LABELS[rate]}\n\nОтзыв:\n${comment}`;
}

/** Whether the comment is long enough to send. */
export function canSendComment(comment: string): boolean {
  return comment.trim().length >= MIN_COMMENT_LENGTH;
}
