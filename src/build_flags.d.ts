/** The address of the build's offline worker, or "" when the build has none (the single file). */
declare const __OFFLINE_WORKER__: string;
