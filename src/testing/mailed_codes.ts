// Test support without jest mocks, for the suites on the local stack and the browser
// journeys alike: the mails the Auth emulator would have sent.

/** The password reset codes the Auth emulator has mailed to `email`, oldest first. */
export async function passwordResetCodes(email: string): Promise<string[]> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const project = process.env.STACK_PROJECT_ID;
  if (!host || !project) throw new Error('Run this through jest, on the local stack');
  const response = await fetch(`http://${host}/emulator/v1/projects/${project}/oobCodes`);
  if (!response.ok) throw new Error(`Reading the mailed codes: ${response.status}`);
  const { oobCodes } = (await response.json()) as {
    oobCodes: { email: string; oobCode: string; requestType: string }[];
  };
  return oobCodes
    .filter((code) => code.email === email && code.requestType === 'PASSWORD_RESET')
    .map(({ oobCode }) => oobCode);
}
