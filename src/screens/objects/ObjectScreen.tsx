import { Placeholder } from '../Placeholder';

export function ObjectScreen() {
  return <Placeholder title="Объект" testID="object-screen" />;
}
