import { Placeholder } from '../Placeholder';

export function BarrierCamera() {
  return <Placeholder title="Камера" testID="barrier-camera-screen" />;
}
