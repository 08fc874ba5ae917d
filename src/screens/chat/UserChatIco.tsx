import { scaleWidth } from '@/theme';

import { UserIcon } from './icons';

/** The person beside every message. */
export function UserChatIco() {
  return <UserIcon width={scaleWidth(29)} height={scaleWidth(29)} />;
}
