import { assertJava, findFirestoreJar } from '../../stack/emulators/firestore_emulator';

/** Fails early, with a message that says what to install, when the local stack cannot run. */
export function preflight(): void {
  try {
    assertJava();
    findFirestoreJar();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
