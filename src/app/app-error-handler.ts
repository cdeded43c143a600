import { ErrorHandler, Injectable } from '@angular/core';
import { reportMissingCode } from './platform/app-updates/missing-code';

/**
 * Receives every error that no page catches: it goes to the console log and the app runs
 * on. Nothing is shown to the user, except for code a new version took away, which is
 * handed on (see `NewVersion`).
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    try {
      console.error('Uncaught error:', error);
      reportMissingCode(error);
    } catch {
      // A broken console must not take the app down with it.
    }
  }
}
