import { Placeholder } from '../Placeholder';

export function SettingOrderObjects() {
  return <Placeholder title="Порядок объектов" testID="order-objects-screen" />;
}
