// The phone is launched from its notifications themselves, never from a launch link.
export function takeLaunchMessageId(): string | undefined {
  return undefined;
}
