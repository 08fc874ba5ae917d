import { useEffect } from 'react';

let registered = false;

// The loader comes in a chunk of its own once the first screen is drawn: the page has preloaded
// the files, and the faces swap in over the fallback when registered.
function registerOnce() {
  if (registered) return;
  registered = true;
  import('./fontsRegister')
    .then((module) => module.registerFonts())
    .catch((error: unknown) => {
      // The fallback face stays; nothing the customer needs is lost.
      console.info('Fonts not registered', error);
    });
}

/** The browser draws at once with the fallback face; the app's faces are registered after. */
export function useAppFonts(): boolean {
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(registerOnce, 0));
    return () => cancelAnimationFrame(frame);
  }, []);
  return true;
}
