/** The address of the build's offline worker, or "" when the build has none (the single file). */
declare const __OFFLINE_WORKER__: string;
/** The page's font list, as its style sheet gives the body's `font-family`. */
declare const __PAGE_FONTS__: string;
