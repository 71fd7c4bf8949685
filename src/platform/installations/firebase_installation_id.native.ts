import { getId, getInstallations } from '@react-native-firebase/installations';

/** The Firebase installation id of the phone's native SDK: the id its other services use. */
export function firebaseInstallationId(): Promise<string> {
  return getId(getInstallations());
}
