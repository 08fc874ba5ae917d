import { ScreenWrapper } from '@/components';

import { CamersList } from './list/CamersList';

/** The Cameras tab's first screen: a preview card per camera of the customer's objects. */
function CamersScreen() {
  return (
    <ScreenWrapper title="Список камер" isPaddingHorizontal>
      <CamersList />
    </ScreenWrapper>
  );
}

export { CamersList };
export const Barriers = CamersScreen;
