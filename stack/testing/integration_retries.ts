// The emulator's gRPC stream to the Node SDK breaks now and then ("RESOURCE_EXHAUSTED:
// Received message larger than max" with a nonsense length). The SDK reconnects by itself,
// but only after its longest back-off (30 to 90 s), longer than a case waits. A case that
// failed runs again, and its first failure is still printed.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
