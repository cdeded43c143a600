import { ErrorHandler, Injectable } from '@angular/core';

/**
 * Receives every error that no page catches: it goes to the console log and the app runs
 * on. Nothing is shown to the user.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    try {
      console.error('Uncaught error:', error);
    } catch {
      // A broken console must not take the app down with it.
    }
  }
}
