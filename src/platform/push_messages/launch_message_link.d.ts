/** The launch-message id the app was opened with: given once, nothing afterwards. */
export declare function takeLaunchMessageId(): string | undefined;
