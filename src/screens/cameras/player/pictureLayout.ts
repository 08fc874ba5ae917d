// Where the camera picture and the rotate button stand in the player.

export type PictureBox = {
  width: number;
  height: number;
  marginTop: number;
  /** Centred across the player when narrower than it. */
  alignSelf: 'center';
};

export type PictureLayout = {
  picture: PictureBox;
  /** The rotate button from the player's lower right corner. */
  rotate: { right: number; bottom: number };
  /** `contain` where the box may not have the picture's proportions. */
  resizeMode: 'cover' | 'contain';
};

export type PictureLayoutInput = {
  window: { width: number; height: number };
  /** The landscape layout: no header, timeline or bar. */
  landscape: boolean;
  /** Height ÷ width of the picture, once the player knows it. */
  aspect: number | null;
  /** The picture must fit the player (a browser window of any shape). */
  fit: boolean;
  /** The player's size and the height of the bars under the picture, once laid out. */
  room: { width: number; height: number; bars: number } | null;
  sizes: {
    /** Picture height before its proportions are known. */
    baseHeight: number;
    /** Top margin of the picture in portrait. */
    marginTop: number;
    /** Picture width in landscape on phones. */
    landscapeWidth: number;
    /** The rotate button's inset from the picture's corner. */
    inset: number;
    /** The rotate button's height above the player's bottom in portrait. */
    portraitBottom: number;
  };
};

const box = (width: number, height: number, marginTop: number): PictureBox => ({
  width,
  height,
  marginTop,
  alignSelf: 'center',
});

/** The largest box of the given proportions inside width × height. */
function fitted(width: number, height: number, aspect: number | null) {
  if (aspect === null || !(aspect > 0)) return { width, height };
  const h = Math.min(height, width * aspect);
  return { width: h / aspect, height: h };
}

export function pictureLayout({
  window,
  landscape,
  aspect,
  fit,
  room,
  sizes,
}: PictureLayoutInput): PictureLayout {
  const known = aspect !== null && aspect > 0;
  const measured = fit && room !== null && room.width > 0 && room.height > 0;

  if (!measured) {
    // Phones, and a browser before the player is laid out: the design's sizes.
    const { width, height } = window;
    const resizeMode = fit ? 'contain' : 'cover';
    if (landscape) {
      return {
        picture: box(sizes.landscapeWidth, height, 0),
        rotate: { right: sizes.inset, bottom: (height || width) / 2 - sizes.inset },
        resizeMode,
      };
    }
    return {
      picture: box(width, known ? width * aspect : sizes.baseHeight, sizes.marginTop),
      rotate: { right: sizes.inset, bottom: sizes.portraitBottom },
      resizeMode,
    };
  }

  const { width, height } = room;
  const free = Math.max(0, height - room.bars);
  if (landscape) {
    // Fullscreen in a browser: the whole picture, centred on the screen.
    const shown = fitted(width, free, aspect);
    const marginTop = (free - shown.height) / 2;
    return {
      picture: box(shown.width, shown.height, marginTop),
      rotate: {
        right: (width - shown.width) / 2 + sizes.inset,
        bottom: height / 2 - sizes.inset,
      },
      resizeMode: 'contain',
    };
  }

  // A window lower than the picture and the bars: the margin goes first, then the picture
  // shrinks to what is left, keeping its proportions.
  const naturalHeight = known ? width * aspect : sizes.baseHeight;
  const marginTop = Math.min(sizes.marginTop, Math.max(0, free - naturalHeight));
  const shown = fitted(width, Math.min(naturalHeight, free - marginTop), known ? aspect : null);
  return {
    picture: box(shown.width, shown.height, marginTop),
    rotate: {
      right: (width - shown.width) / 2 + sizes.inset,
      bottom: height - (marginTop + shown.height) + sizes.inset,
    },
    resizeMode: 'contain',
  };
}
