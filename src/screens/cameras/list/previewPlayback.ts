// Android and the web play the preview clip.
export const PREVIEW_PAUSED = false;
