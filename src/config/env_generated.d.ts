// The shape of env_generated.ts, which every build makes from its own settings
// (scripts/gen_env.ts) and git ignores: the type check needs no build to have run.
interface EncodedValue {
  a: number[];
  b: number[];
}

export declare const envLists: Record<
  'appName' | 'appsFlyerDevKey' | 'onesignalAppId' | 'sendyListId' | 'sendyApiKey',
  EncodedValue
>;
