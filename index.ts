import { AppRegistry } from 'react-native';

import { registerRootComponent } from '@/platform/registerRoot';
import { Root } from '@/Root';

export const APP_NAME = 'Tarvel';

// Expo's launchers look for "main"; native hosts built from this project look for the app name.
registerRootComponent(Root);
AppRegistry.registerComponent(APP_NAME, () => Root);
