// The browser build keeps react-native-web's own InteractionManager, so there is nothing to stand
// in for; and a require of the whole 'react-native' module here would bundle every export of
// react-native-web into the first load.
export {};
