/** The app's files are installed on the phone: it opens without a connection as it is. */
export async function keepAppFilesOffline(): Promise<void> {}
