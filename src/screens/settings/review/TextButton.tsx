import { TextButton as SharedTextButton, type TextButtonProps } from '@/components/TextButton';

import { reviewStyles } from './reviewStyles';

/** The review prompt's transparent button with its text in the main colour. */
export function TextButton(props: TextButtonProps) {
  return <SharedTextButton style={reviewStyles.textButton} {...props} />;
}
