/**
 * Makes sure the app's own files are there without a connection. Resolves once that is
 * under way; a failure rejects and leaves the app as it is.
 */
export declare function keepAppFilesOffline(): Promise<void>;
