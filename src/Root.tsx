import { Provider } from 'react-redux';

import { App } from './App';
import { store } from './core/store/store';

/** Provides the one store to the app. */
export function Root() {
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
