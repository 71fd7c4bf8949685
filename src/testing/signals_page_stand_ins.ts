// What the signals page reaches beyond its state objects, stood in for its component tests:
// closed results that never answer, operators asking for nothing, no address lookup. Used
// from module factories: `jest.mock(path, () => jest.requireActual(<this>).<standIn>())`.

export const firestoreServiceStandIn = () => ({
  FirestoreService: {
    getSignals: jest.fn(() => new Promise(() => {})),
    getClosedSignalsIndex: jest.fn(() => new Promise(() => {})),
  },
});

export const remoteConfigStandIn = () => ({
  remoteConfig: {
    fetch: jest.fn(async () => {}),
    activate: jest.fn(async () => true),
    fetchAndActivate: jest.fn(async () => true),
    getBoolean: jest.fn(() => false),
  },
});

export const ipLookupStandIn = () => ({ lookupIp: jest.fn(async () => undefined) });
