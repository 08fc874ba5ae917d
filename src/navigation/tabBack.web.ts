/** The browser's Back retraces the tabs as they were visited, each visit a history entry. */
export const TAB_BACK_BEHAVIOR = 'fullHistory' as const;
