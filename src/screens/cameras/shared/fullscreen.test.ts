/*
 * Plays the fullscreen mode against a hand-made document, so a granted, refused or missing
 * fullscreen needs no browser. `page` builds the fake and subscribes `heard` before a test acts;
 * the tests then compare `isOn()` with how often `heard` was called.
 */
import { createFullscreenMode, type FullscreenDocument } from './fullscreen';

/** A page whose fullscreen requests are granted, refused or not offered at all. */
function page(request: 'granted' | 'refused' | 'absent') {
  // A real event target, so that unsubscribing truly detaches a listener; the Esc test depends on
  // that after `stop()`.
  const events = new EventTarget();
  const changed = () => events.dispatchEvent(new Event('fullscreenchange'));
  const doc = {
    fullscreenElement: null as Element | null,
    documentElement: {
      requestFullscreen:
        request === 'absent'
          ? undefined
          : jest.fn(async () => {
              if (request === 'refused') throw new TypeError('Permissions check failed');
              // Set before the event goes out, so whoever hears the change already finds the mode
              // on.
              doc.fullscreenElement = {} as Element;
              changed();
            }),
    },
    exitFullscreen: jest.fn(async () => {
      doc.fullscreenElement = null;
      changed();
    }),
    addEventListener: (type: string, listener: (event: Event) => void) =>
      events.addEventListener(type, listener),
    removeEventListener: (type: string, listener: (event: Event) => void) =>
      events.removeEventListener(type, listener),
    // The Esc handler reads nothing but `key`, so a plain event carrying that property is enough.
    press: (key: string) => events.dispatchEvent(Object.assign(new Event('keydown'), { key })),
    /** The browser's own way out (its Esc, its menu). */
    exitByBrowser: () => {
      doc.fullscreenElement = null;
      changed();
    },
  };
  const orientation = {
    lock: jest.fn(async () => {
      // The lock is refused even when fullscreen is granted, so `enter()` would reject in these
      // tests if it let that failure through.
      throw new Error('NotSupportedError');
    }),
    unlock: jest.fn(),
  };
  const mode = createFullscreenMode(doc as FullscreenDocument, orientation);
  const heard = jest.fn();
  mode.subscribe(heard);
  return { doc, mode, heard, orientation };
}

describe('fullscreen as the camera landscape mode', () => {
  it('enters the browser fullscreen, tries to turn the screen and follows the browser out', async () => {
    const { doc, mode, heard, orientation } = page('granted');
    await mode.enter();
    expect(doc.documentElement.requestFullscreen).toHaveBeenCalledWith({ navigationUI: 'hide' });
    expect(orientation.lock).toHaveBeenCalledWith('landscape');
    // One call, not two: on a granted request `enter()` does not notify by itself, and the single
    // call comes from `fullscreenchange`.
    expect([mode.isOn(), heard.mock.calls.length]).toEqual([true, 1]);
    doc.exitByBrowser();
    expect([mode.isOn(), heard.mock.calls.length]).toEqual([false, 2]);
  });

  it.each(['refused', 'absent'] as const)(
    'turns the layout inside the window when fullscreen is %s',
    async (request) => {
      const { doc, mode, heard } = page(request);
      await mode.enter();
      expect([mode.isOn(), heard.mock.calls.length]).toEqual([true, 1]);
      await mode.leave();
      expect([mode.isOn(), heard.mock.calls.length]).toEqual([false, 2]);
      // The layout was turned only inside the window and `fullscreenElement` stayed null, so there
      // is no browser fullscreen to exit.
      expect(doc.exitFullscreen).not.toHaveBeenCalled();
    },
  );

  it.each(['granted', 'refused'] as const)(
    'Esc leaves it (fullscreen %s), other keys do not, and only while listened for',
    async (request) => {
      const { doc, mode } = page(request);
      const stop = mode.listenForEscape();
      await mode.enter();
      doc.press('Enter');
      expect(mode.isOn()).toBe(true);
      doc.press('Escape');
      // The key handler starts `leave()` without handing back its promise, so the test can only
      // yield a turn.
      await Promise.resolve();
      expect(mode.isOn()).toBe(false);
      stop();
      await mode.enter();
      doc.press('Escape');
      expect(mode.isOn()).toBe(true);
    },
  );

  it('leaving when it is off asks the browser for nothing', async () => {
    const { doc, mode, heard } = page('granted');
    await mode.leave();
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });
});
