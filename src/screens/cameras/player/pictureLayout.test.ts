/*
 * Checks the geometry `pictureLayout` returns in its two modes: with `fit` off, fixed phone sizes
 * and a `cover` picture; with `fit` on, a `contain` picture measured against the room left above
 * the bars. Each case goes through the `layout` helper, which fills in a portrait phone window and
 * the shared `sizes`, so a case names only what it changes. Expected numbers are worked out from
 * those shared values, so changing one of them shifts the expectations too.
 */
import { pictureLayout, type PictureLayoutInput } from './pictureLayout';

const sizes = {
  baseHeight: 200,
  marginTop: 100,
  landscapeWidth: 630,
  inset: 7,
  portraitBottom: 233,
};
/**
 * Aspect is height over width: a 390-wide picture is 390 * 9 / 16 = 219.375 high.
 */
const WIDE = 9 / 16;

/**
 * The merge is shallow, so a case that overrides `window` or `room` must give the whole object.
 */
const layout = (input: Partial<PictureLayoutInput>) =>
  pictureLayout({
    window: { width: 390, height: 844 },
    landscape: false,
    aspect: WIDE,
    fit: false,
    room: null,
    sizes,
    ...input,
  });

describe('the picture on phones keeps the design', () => {
  it.each([
    ['portrait', {}, { width: 390, height: 390 * WIDE, marginTop: 100 }, 233],
    ['portrait before the picture is known', { aspect: null }, { width: 390, height: 200 }, 233],
    [
      'landscape',
      { landscape: true, window: { width: 844, height: 390 } },
      { width: 630, height: 390, marginTop: 0 },
      188,
    ],
  ])('%s', (_, input, picture, rotateBottom) => {
    // A 1 by 1 room would collapse the picture if it were used, so these rows also prove that
    // `room` has no effect while `fit` is off.
    const shown = layout({ ...input, room: { width: 1, height: 1, bars: 0 } });
    expect(shown.picture).toMatchObject(picture);
    expect(shown.rotate).toEqual({ right: 7, bottom: rotateBottom });
    expect(shown.resizeMode).toBe('cover');
  });
});

describe('the picture in a browser fits the player', () => {
  it.each([
    ['a phone-sized column', { width: 430, height: 700, bars: 176 }, WIDE],
    ['a low desktop window', { width: 430, height: 420, bars: 176 }, WIDE],
    ['lower than the bars', { width: 430, height: 150, bars: 176 }, WIDE],
    ['a square picture in a low window', { width: 430, height: 500, bars: 176 }, 1],
    ['before the picture is known', { width: 430, height: 300, bars: 176 }, null],
  ])('%s: whole, above the bars, in its proportions', (_, room, aspect) => {
    const { picture, rotate, resizeMode } = layout({ fit: true, room, aspect });
    expect(resizeMode).toBe('contain');
    expect(picture.width).toBeLessThanOrEqual(room.width);
    // Bars taller than the player leave no room: 150 - 176 is negative, so the limit becomes 0.
    // The 1e-9 absorbs floating-point rounding.
    expect(picture.marginTop + picture.height).toBeLessThanOrEqual(
      Math.max(0, room.height - room.bars) + 1e-9,
    );
    if (aspect !== null) expect(picture.height).toBeCloseTo(picture.width * aspect);
    // The rotate button stands in the picture's lower right corner.
    expect(rotate.right).toBeCloseTo((room.width - picture.width) / 2 + 7);
    expect(rotate.bottom).toBeCloseTo(room.height - picture.marginTop - picture.height + 7);
  });

  // The 430-wide picture needs 241.875 of height. With 524 free the full margin of 100 stays; with
  // 304 it drops to 62.125; with 224 it is 0 and the picture narrows to about 398.
  it('gives up the top margin before shrinking the picture', () => {
    const roomy = layout({ fit: true, room: { width: 430, height: 700, bars: 176 } }).picture;
    expect(roomy).toMatchObject({ width: 430, marginTop: 100 });
    const tight = layout({ fit: true, room: { width: 430, height: 480, bars: 176 } }).picture;
    expect(tight).toMatchObject({ width: 430, height: 430 * WIDE });
    expect(tight.marginTop).toBeCloseTo(480 - 176 - 430 * WIDE);
    const low = layout({ fit: true, room: { width: 430, height: 400, bars: 176 } }).picture;
    expect(low).toMatchObject({ marginTop: 0, height: 224 });
    expect(low.width).toBeCloseTo(224 / WIDE);
  });

  it.each([
    ['a wide picture on a wide screen', WIDE, { width: 1920, height: 1080, marginTop: 0 }],
    ['a 4:3 picture on a wide screen', 3 / 4, { width: 1440, height: 1080, marginTop: 0 }],
    ['a wide picture on a tall phone', WIDE, { width: 390, height: 390 * WIDE }],
  ])('fullscreen: %s is whole and centred', (_, aspect, picture) => {
    // The room is picked by the expected width, so a row for another screen size needs its own
    // branch here.
    const room =
      picture.width === 390
        ? { width: 390, height: 844, bars: 0 }
        : { width: 1920, height: 1080, bars: 0 };
    const shown = layout({ fit: true, landscape: true, aspect, room });
    expect(shown.picture).toMatchObject(picture);
    expect(shown.picture.marginTop).toBeCloseTo((room.height - shown.picture.height) / 2);
    // For the 4:3 row the side gap is (1920 - 1440) / 2 = 240, which puts the button 247 from the
    // right.
    expect(shown.rotate.right).toBeCloseTo((room.width - shown.picture.width) / 2 + 7);
  });
});
