import { Placeholder } from '../Placeholder';

export function Barriers() {
  return <Placeholder title="Камеры" testID="cameras-screen" />;
}
