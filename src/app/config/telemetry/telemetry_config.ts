/*
 * Sets up OpenTelemetry tracing once and keeps the tracer for later readers. The set-up gathers
 * span processors, describes the app in a resource, builds the provider from both, registers it
 * globally and then asks for the tracer. Finished spans go to the log, and in batches to the
 * collector too when its address is set. The state is static, so currentTracer gives undefined
 * until initialize has succeeded.
 */
import type { Tracer } from '@opentelemetry/api';
import { trace } from '@opentelemetry/api';
import { OTLPTraceExporter } from '@opentelemetry/exporter-trace-otlp-http';
import { resourceFromAttributes } from '@opentelemetry/resources';
import {
  BatchSpanProcessor,
  type ReadableSpan,
  SimpleSpanProcessor,
  type SpanExporter,
  type SpanProcessor,
} from '@opentelemetry/sdk-trace-base';
import { WebTracerProvider } from '@opentelemetry/sdk-trace-web';
import type { PackageInfo } from '../../../lib/device/package_info';
import { logger } from '../../../lib/logger/logger';
import type { QuiroEnvProperties } from '../../../platform/app_constants/quiro_app_properties';

/**
 * Reported as telemetry.sdk.version. It is a plain literal, so upgrading the tracing packages does
 * not change it.
 */
const tracingLibraryVersion = '2.12.1';

/** Prints each finished span as one log line: its name, duration and status, nothing of its payload. */
class LogSpanExporter implements SpanExporter {
  export(spans: ReadableSpan[], done: (result: { code: number }) => void): void {
    for (const span of spans) {
      // The duration is a pair of whole seconds and remaining nanoseconds: [1, 250_600_000] gives
      // 1000 + 250.6 and is logged as 1251 ms.
      const [seconds, nanos] = span.duration;
      const ms = Math.round(seconds * 1000 + nanos / 1e6);
      logger.debug(`Span ${span.name} ${ms} ms status ${span.status.code}`);
    }
    // Code 0 reports success; without this call the processor would not learn that the export has
    // ended.
    done({ code: 0 });
  }
  async shutdown(): Promise<void> {}
}

export function exportAddressOf(collectorBaseUrl: string): string {
  // The path is appended as it is, so the base must come without a trailing slash.
  return `${collectorBaseUrl}/v1/traces`;
}

/** The process's tracer set-up: set once; spans go to the collector when one is configured. */
export class TelemetryConfig {
  private static tracerProvider?: WebTracerProvider;
  private static tracer?: Tracer;

  static get currentTracer(): Tracer | undefined {
    return TelemetryConfig.tracer;
  }

  static async initialize(env: QuiroEnvProperties, packageInfo: PackageInfo): Promise<void> {
    try {
      // A second call fails here and leaves the first set-up in place. The catch below logs the
      // error and throws it again, so the caller has to handle it.
      if (TelemetryConfig.tracerProvider) throw new Error('The tracer provider is already set');
      const processors: SpanProcessor[] = [];
      // The exporter is made only when a collector is configured: without one no span leaves the device.
      if (env.telemetryCollectorBaseUrl !== '') {
        processors.push(
          new BatchSpanProcessor(
            new OTLPTraceExporter({ url: exportAddressOf(env.telemetryCollectorBaseUrl) }),
          ),
        );
      }
      processors.push(new SimpleSpanProcessor(new LogSpanExporter()));
      const resource = resourceFromAttributes({
        'service.name': env.appName,
        'service.version': packageInfo.version,
        'service.build': packageInfo.buildNumber,
        'deployment.environment': env.environmentName,
        'telemetry.sdk.name': 'opentelemetry',
        'telemetry.sdk.language': 'webjs',
        'telemetry.sdk.version': tracingLibraryVersion,
      });
      const provider = new WebTracerProvider({ resource, spanProcessors: processors });
      TelemetryConfig.tracerProvider = provider;
      // getTracer below goes through the global API, so this registration is what links the tracer
      // to the provider built here.
      trace.setGlobalTracerProvider(provider);
      if (TelemetryConfig.tracer) throw new Error('The tracer is already set');
      TelemetryConfig.tracer = trace.getTracer('kelbrin_app');
    } catch (error) {
      logger.error(
        `Failed to initialize OpenTelemetry: ${error instanceof Error ? error.message : String(error)}`,
      );
      throw error;
    }
  }
}
