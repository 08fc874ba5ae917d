import { Placeholder } from '../Placeholder';

export function MapScreen() {
  return <Placeholder title="На карте" testID="map-screen" />;
}
