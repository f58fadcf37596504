import {
  type HttpClientResponse,
  type HttpRequestConfig,
  type HttpTransport,
  isHttpError,
} from '../../../lib/http/http_client';
import type { HttpInterceptor } from './http_interceptor';
import { requestAddress, requestMethod } from '../../../lib/logger/redact';
import { seam } from '../../../lib/state/seam';

/** What the error reporter learns of a call: never headers, bodies or the query. */
export interface HttpCallSummary {
  method: string;
  /** The full address without its query. */
  url: string;
  status?: number;
}

export interface HttpSpan {
  end(outcome: { status?: number; failed: boolean }): void;
}

/** The error reporter's side of the HTTP chain. */
export interface HttpErrorReporter {
  /** A call answered with a status from 500 to 599. */
  reportFailedRequest(call: HttpCallSummary, message: string): void;
  addBreadcrumb(call: HttpCallSummary): void;
  startSpan(call: HttpCallSummary): HttpSpan;
}

function summary(config: HttpRequestConfig | undefined, status?: number): HttpCallSummary {
  return { method: requestMethod(config), url: requestAddress(config), status };
}

/** Reports answers with a 5xx status, on any path, and passes them on unchanged. */
export function failedRequestStep(reporter: HttpErrorReporter): HttpInterceptor {
  return {
    name: 'FailedRequestReporter',
    async onError(error: unknown): Promise<HttpClientResponse> {
      if (
        isHttpError(error) &&
        error.response &&
        error.response.status >= 500 &&
        error.response.status <= 599
      ) {
        try {
          reporter.reportFailedRequest(summary(error.config, error.response.status), error.message);
        } catch {
          // Reporting must never change what the caller receives.
        }
      }
      throw error;
    },
  };
}

/** Wraps the transport with a span and a breadcrumb per request. */
export function traceTransport(adapter: HttpTransport, reporter: HttpErrorReporter): HttpTransport {
  return async (config) => {
    const span = safely(() => reporter.startSpan(summary(config)));
    try {
      const response = await adapter(config);
      finish(span, reporter, summary(config, response.status), false);
      return response;
    } catch (error) {
      const status = isHttpError(error) ? error.response?.status : undefined;
      finish(span, reporter, summary(config, status), true);
      throw error;
    }
  };
}

function finish(
  span: HttpSpan | undefined,
  reporter: HttpErrorReporter,
  call: HttpCallSummary,
  failed: boolean,
) {
  safely(() => span?.end({ status: call.status, failed }));
  safely(() => reporter.addBreadcrumb(call));
}

function safely<T>(run: () => T): T | undefined {
  try {
    return run();
  } catch {
    return undefined;
  }
}

/** A reporter that only records; used until the real error reporter is bound at start-up, and by tests. */
export class RecordingHttpErrorReporter implements HttpErrorReporter {
  readonly reports: { call: HttpCallSummary; message: string }[] = [];
  readonly breadcrumbs: HttpCallSummary[] = [];
  readonly spans: { call: HttpCallSummary; outcome?: { status?: number; failed: boolean } }[] = [];

  reportFailedRequest(call: HttpCallSummary, message: string): void {
    this.reports.push({ call, message });
  }

  addBreadcrumb(call: HttpCallSummary): void {
    this.breadcrumbs.push(call);
  }

  startSpan(call: HttpCallSummary): HttpSpan {
    const entry: (typeof this.spans)[number] = { call };
    this.spans.push(entry);
    return {
      end: (outcome) => {
        entry.outcome = outcome;
      },
    };
  }
}

export const httpErrorReporterProvider = seam<HttpErrorReporter>({
  name: 'httpErrorReporterProvider',
  owner: 'shell',
  fallback: () => new RecordingHttpErrorReporter(),
});
