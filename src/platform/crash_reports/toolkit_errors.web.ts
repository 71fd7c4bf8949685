// In a browser React reports uncaught render errors through the window's error event.
export function routeToolkitErrors(handler: (error: unknown) => void): void {
  window.addEventListener('error', (event) => handler(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => handler(event.reason));
}
