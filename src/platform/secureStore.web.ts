import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no protected storage: the credential lives in the origin's storage, under a
// name of its own so that it never mixes with the plain values.
const prefix = 'secure:';

export const secureStore = {
  getItem: (key: string) => AsyncStorage.getItem(prefix + key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(prefix + key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(prefix + key),
};
