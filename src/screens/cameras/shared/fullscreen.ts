// The browser's fullscreen as the camera screen's landscape mode. Where the page may not go
// fullscreen (an iPhone, a frame without the permission) the layout still turns, inside the
// window. No history entry is pushed: the browser's Back keeps its meaning.

/** What of `document` the mode needs, so that it can be driven without a browser. */
export type FullscreenDocument = {
  readonly fullscreenElement: Element | null;
  readonly documentElement: { requestFullscreen?: (options?: FullscreenOptions) => Promise<void> };
  exitFullscreen?: () => Promise<void>;
  addEventListener(type: 'fullscreenchange' | 'keydown', listener: (event: Event) => void): void;
  removeEventListener(type: 'fullscreenchange' | 'keydown', listener: (event: Event) => void): void;
};

/** The screen orientation lock, where the browser has one. */
export type OrientationLock = {
  lock?: (orientation: 'landscape') => Promise<void>;
  unlock?: () => void;
};

export type FullscreenMode = {
  isOn: () => boolean;
  subscribe: (listener: () => void) => () => void;
  enter: () => Promise<void>;
  leave: () => Promise<void>;
  /** Esc leaves the mode; returns the undo. */
  listenForEscape: () => () => void;
};

export function createFullscreenMode(
  doc: FullscreenDocument,
  orientation: OrientationLock | null,
): FullscreenMode {
  let inWindow = false;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const isOn = () => inWindow || doc.fullscreenElement !== null;

  const enter = async () => {
    if (isOn()) return;
    try {
      const request = doc.documentElement.requestFullscreen;
      if (typeof request !== 'function') throw new Error('no fullscreen here');
      await request.call(doc.documentElement, { navigationUI: 'hide' });
    } catch {
      inWindow = true;
      notify();
    }
    // Phones' browsers turn only in fullscreen, desktops refuse: either way a refusal is fine.
    await orientation?.lock?.('landscape').catch(() => undefined);
  };

  const leave = async () => {
    try {
      orientation?.unlock?.();
    } catch {
      // Nothing was locked.
    }
    if (inWindow) {
      inWindow = false;
      notify();
    }
    if (doc.fullscreenElement !== null && doc.exitFullscreen) {
      await doc.exitFullscreen().catch(() => undefined);
    }
  };

  const onEscape = (event: Event) => {
    if ((event as KeyboardEvent).key === 'Escape' && isOn()) void leave();
  };

  return {
    isOn,
    subscribe: (listener) => {
      if (listeners.size === 0) doc.addEventListener('fullscreenchange', notify);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) doc.removeEventListener('fullscreenchange', notify);
      };
    },
    enter,
    leave,
    listenForEscape: () => {
      doc.addEventListener('keydown', onEscape);
      return () => doc.removeEventListener('keydown', onEscape);
    },
  };
}
