// react-native-modal 13 marks its animations with InteractionManager, which React Native 0.88
// removed (a throwing getter in development, absent in release). Nothing here waits on
// interactions, so inert handles keep the modal working; the web keeps its own manager.
type InteractionHandles = {
  createInteractionHandle: () => number;
  clearInteractionHandle: (handle: number) => void;
};

// The real exports object: the modal reads the member from it at call time.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reactNative = require('react-native') as Record<string, unknown>;

function hasInteractionManager(): boolean {
  try {
    return reactNative.InteractionManager != null;
  } catch {
    return false;
  }
}

if (!hasInteractionManager()) {
  let nextHandle = 1;
  const inert: InteractionHandles = {
    createInteractionHandle: () => nextHandle++,
    clearInteractionHandle: () => undefined,
  };
  Object.defineProperty(reactNative, 'InteractionManager', {
    value: inert,
    configurable: true,
    enumerable: false,
  });
}

export {};
