import { Placeholder } from '../Placeholder';

export function Settings() {
  return <Placeholder title="Настройки" testID="settings-screen" />;
}
