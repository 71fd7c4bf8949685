/*
 * Builds fixed texts from pairs of generated number lists. Each getter goes through decode, which
 * keeps its results in one module-level map.
 */
import { envLists } from './env_generated';

type EnvName = keyof typeof envLists;

const built = new Map<EnvName, string>();

function decode(name: EnvName): string {
  let text = built.get(name);
  if (text === undefined) {
    const { a, b } = envLists[name];
    // Each character code is the exclusive-or of both lists at that position: 65 and 3 give 66,
    // "B".
    text = String.fromCharCode(...a.map((code, i) => code ^ (b[i] ?? 0)));
    built.set(name, text);
  }
  return text;
}

/** Values fixed at build time; each text is built on first read and kept. */
export class Env {
  static get appName(): string {
    return decode('appName');
  }

  static get appsFlyerDevKey(): string {
    return decode('appsFlyerDevKey');
  }

  static get onesignalAppId(): string {
    return decode('onesignalAppId');
  }

  static get sendyListId(): string {
    return decode('sendyListId');
  }

  static get sendyApiKey(): string {
    return decode('sendyApiKey');
  }
}
