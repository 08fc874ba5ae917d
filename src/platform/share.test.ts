// The link share on phones (the system sheet) and in a browser (its share, else the clipboard).
import { Share } from 'react-native';

import { shareAppLink as sharePhone } from './share';

// The lint resolver takes both names for the browser file; jest resolves the phone one above.
const { shareAppLink: shareWeb } = jest.requireActual<typeof import('./share.web')>('./share.web');

const LINK = { appUrl: 'tarvel://objects/5/open', path: '/objects/5/open', title: 'Дом' };
const WEB_URL = 'https://app.example/objects/5/open';

describe('a link shared on a phone', () => {
  it.each([
    ['handed to an app', Share.sharedAction, 'shared'],
    ['the sheet closed', Share.dismissedAction, 'dismissed'],
  ] as const)('%s', async (_, action, result) => {
    // Only the resolved action differs between the rows: the phone code compares it with
    // dismissedAction and reports any other answer as 'shared'.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action, activityType: undefined });
    expect(await sharePhone(LINK)).toBe(result);
    // The link must be in both fields, since Android shares only the message; the title goes
    // unchecked here.
    expect(share.mock.calls[0][0]).toMatchObject({ message: LINK.appUrl, url: LINK.appUrl });
  });

  it('a failing sheet is a failed share', async () => {
    // The rejection is caught inside the phone function, so its promise still resolves, to
    // 'failed', and a caller needs no catch.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await sharePhone(LINK)).toBe('failed');
  });
});

describe('a link shared in a browser', () => {
  const writeText = jest.fn(async (_text: string) => undefined);
  // Called without an argument it leaves navigator.share undefined, which fails the typeof check
  // and leads straight to the clipboard.
  const browser = (share?: (data: ShareData) => Promise<void>) => {
    Object.assign(globalThis, {
      window: { location: { origin: 'https://app.example' } },
      navigator: { share, clipboard: { writeText } },
    });
  };
  // The web code recognises a closed sheet by this name alone; an error with any other name falls
  // through to copying.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  // The globals belong to the runtime: put back what the test replaced.
  const original = { window: globalThis.window, navigator: globalThis.navigator };
  afterEach(() => Object.assign(globalThis, original));

  // Being async, it turns the throw into a rejected promise.
  const failing = (error: Error) => async (): Promise<void> => {
    throw error;
  };
  it.each([
    ['no share of its own: copied', undefined, 'copied', true],
    ['its share: shared, nothing copied', async (): Promise<void> => undefined, 'shared', false],
    ['its share closed: nothing copied', failing(abort), 'dismissed', false],
    ['its share failing: copied instead', failing(new Error('x')), 'copied', true],
  ] as const)('%s', async (_, share, result, copied) => {
    browser(share);
    expect(await shareWeb(LINK)).toBe(result);
    // Compares the whole call history, so calls must not carry over between rows: the first row
    // copies, the second expects an empty list.
    expect(writeText.mock.calls).toEqual(copied ? [[WEB_URL]] : []);
  });

  it('a refused clipboard is a failed share', async () => {
    browser();
    // Rejects one call only; with no browser share set, that is the first and last attempt, so the
    // result is 'failed'.
    writeText.mockRejectedValueOnce(new Error('denied'));
    expect(await shareWeb(LINK)).toBe('failed');
  });
});
