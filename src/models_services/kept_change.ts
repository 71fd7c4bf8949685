/** What a user is told once when a change of hers waits for the connection. */
export const KEPT_CHANGE_TEXT = 'Your change will be sent when the connection returns';
