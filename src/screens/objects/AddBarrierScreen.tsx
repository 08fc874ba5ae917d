import { Placeholder } from '../Placeholder';

export function AddBarrierScreen() {
  return <Placeholder title="Добавить объект" testID="add-barrier-screen" />;
}
