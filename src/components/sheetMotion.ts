// Phones run the slide and the fade on the native animation driver, off the JS thread.
export const SHEET_NATIVE_DRIVER = true;
