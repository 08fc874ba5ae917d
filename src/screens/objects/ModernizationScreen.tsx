import { Placeholder } from '../Placeholder';

export function ModernizationScreen() {
  return <Placeholder title="Модернизация" testID="modernization-screen" />;
}
