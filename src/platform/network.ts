import NetInfo from '@react-native-community/netinfo';

// Only the connected flag is read; the reachability probe would call hosts outside our services.
NetInfo.configure({ reachabilityShouldRun: () => false });

export { NetInfo };
