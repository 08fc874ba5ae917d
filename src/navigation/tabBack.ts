/** Back from a tab leads to the first tab, as phones' tab bars do. */
export const TAB_BACK_BEHAVIOR = 'firstRoute' as const;
