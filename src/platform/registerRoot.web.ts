// The browser's launcher straight from its own file: the package's index also re-exports the
// native-modules layer, which the first load would then run (a uuid set-up among it) for nothing.
export { default as registerRootComponent } from 'expo/src/launch/registerRootComponent.web';
