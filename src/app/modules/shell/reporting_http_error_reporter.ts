/*
 * Turns HTTP call summaries into telemetry: a failed request becomes an error-level message, a
 * breadcrumb an info-level entry, and a started call a span that the returned handle closes. The
 * reporter and the tracer come as functions called at each use, so this object can be built before
 * either exists.
 */
import { SpanStatusCode, type Tracer } from '@opentelemetry/api';
import type {
  HttpCallSummary,
  HttpErrorReporter,
  HttpSpan,
} from '../../../platform/utils/http/http_error_reporter';
import type { ErrorReporter } from './error_reporter';

/** The HTTP chain's reporter: failed calls and breadcrumbs to the error reporter, a span per call. */
export class ReportingHttpErrorReporter implements HttpErrorReporter {
  constructor(
    private readonly reporter: () => ErrorReporter,
    private readonly tracer: () => Tracer | undefined,
  ) {}

  reportFailedRequest(call: HttpCallSummary, message: string): void {
    this.reporter().captureMessage(
      `${call.method} ${call.url} answered ${call.status ?? ''}: ${message}`,
      'error',
    );
  }

  addBreadcrumb(call: HttpCallSummary): void {
    this.reporter().addBreadcrumb('http', `${call.method} ${call.url} ${call.status ?? ''}`.trim(), 'info');
  }

  startSpan(call: HttpCallSummary): HttpSpan {
    const span = this.tracer()?.startSpan(`HTTP ${call.method}`, {
      attributes: { 'http.request.method': call.method, 'url.full': call.url },
    });
    return {
      end: (outcome) => {
        // Without a tracer no span was started, so ending the call does nothing.
        if (!span) return;
        if (outcome.status !== undefined) span.setAttribute('http.response.status_code', outcome.status);
        if (outcome.failed) span.setStatus({ code: SpanStatusCode.ERROR });
        span.end();
      },
    };
  }
}
