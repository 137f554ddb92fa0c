import type { ReportError } from './error_reporting';

// Thrown from a fresh macrotask, an error reaches the page's error event (window.onerror),
// which a browser reports without ending the page.
export const reportError: ReportError = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};
