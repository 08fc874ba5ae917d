// The paused preview keeps its first frame as a still picture.
export const PREVIEW_PAUSED = true;
