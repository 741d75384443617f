import { ErrorHandler, Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../providers/diagnostic-log/diagnostic-log.service';

/** An error no screen handles goes to the diagnostic log, and the application goes on. */
@Injectable()
export class LoggingErrorHandler implements ErrorHandler {
  private readonly log = inject(DiagnosticLog);

  handleError(error: unknown): void {
    this.log.failure('unhandled error', { error: error instanceof Error ? error.message : String(error) });
  }
}
