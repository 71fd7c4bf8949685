// React Native hands uncaught errors, render errors included, to one global handler.
export function routeToolkitErrors(handler: (error: unknown) => void): void {
  ErrorUtils.setGlobalHandler((error) => handler(error));
}
