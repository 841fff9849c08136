/** The app's one report of errors that no caller caught: logged once; the guest sees nothing of them. */
export function reportUnhandledErrors(target: Window): void {
  target.addEventListener('unhandledrejection', (e) => {
    e.preventDefault();
    console.error('Unhandled error:', e.reason);
  });
  target.addEventListener('error', (e) => {
    e.preventDefault();
    console.error('Unhandled error:', e.error ?? e.message);
  });
}
