import { Placeholder } from '../Placeholder';

export function OpenScreen() {
  return <Placeholder title="Мои объекты" testID="open-screen" />;
}
