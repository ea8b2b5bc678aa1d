/**
 * Shows a toast through the platform's own toast, where it has one. Only Android has; elsewhere
 * this says no, and the app draws its own toast.
 */
export function showPlatformToast(_text: string): boolean {
  return false;
}
