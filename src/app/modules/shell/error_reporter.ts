import type { ErrorEvent, EventHint } from '@sentry/react';
import { type LogRecord, logger } from '../../../lib/logger/logger';

export interface ErrorReporterSettings {
  /** Empty: nothing is sent. */
  readonly dsn: string;
  readonly environment: string;
  /** The four API bases whose hosts an event's request may go to. */
  readonly allowedBaseUrls: readonly string[];
  /** Events whose message mentions it are dropped (empty: none). */
  readonly blockedDomain: string;
  /** Production builds log no event bodies. */
  readonly isProductionBuild: boolean;
}

type EnvSettings = Partial<Record<string, string>>;

function listOf(text: string | undefined, fallback: readonly string[]): readonly string[] {
  if (text === undefined) return fallback;
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export function errorReporterSettingsFrom(
  settings: EnvSettings,
  environment: string,
  isProductionBuild: boolean,
): ErrorReporterSettings {
  return {
    dsn: settings.VITE_SENTRY_DSN ?? '',
    environment,
    allowedBaseUrls: listOf(settings.VITE_ERROR_REPORTER_ALLOWED_BASES, [
      'https://api.kelbrin.example',
      'https://api-uat.kelbrin.example',
      'https://member-uat.dresk.example',
      'https://backend-uat.kelbrin.example',
    ]),
    blockedDomain: settings.VITE_ERROR_REPORTER_BLOCKED_DOMAIN ?? 'blocked.kelbrin.example',
    isProductionBuild,
  };
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return undefined;
  }
}

/** Whether an address goes to one of the app's own API hosts. */
export function isAllowedDomain(uri: URL, allowedBaseUrls: readonly string[]): boolean {
  const host = uri.host.toLowerCase();
  return allowedBaseUrls.some((base) => hostOf(base) === host);
}

function parsedUrl(text: string | undefined): URL | undefined {
  if (text === undefined) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The last filter before an event leaves the device: foreign hosts and the blocked domain are dropped. */
export function beforeSend(
  event: ErrorEvent,
  _hint: EventHint | undefined,
  settings: ErrorReporterSettings,
): ErrorEvent | null {
  if (settings.isProductionBuild) logger.debug(`Sentry Event: ${event.event_id ?? ''} ${event.level ?? ''}`);
  else logger.debug(`Sentry Event: ${JSON.stringify(event)}`);
  const requestUrl = parsedUrl(event.request?.url);
  if (requestUrl && !isAllowedDomain(requestUrl, settings.allowedBaseUrls)) return null;
  const message = event.message ?? '';
  if (settings.blockedDomain !== '' && message.includes(settings.blockedDomain)) return null;
  return event;
}

/** What the rest of the app needs of the reporter, whether or not it runs. */
export interface ErrorReporter {
  readonly isEnabled: boolean;
  captureMessage(message: string, level: 'info' | 'warning' | 'error'): void;
  addBreadcrumb(category: string, message: string, level: 'info' | 'warning' | 'error'): void;
}

export const disabledErrorReporter: ErrorReporter = {
  isEnabled: false,
  captureMessage: () => undefined,
  addBreadcrumb: () => undefined,
};

function levelOf(record: LogRecord): 'info' | 'warning' | 'error' | undefined {
  if (record.level === 'info') return 'info';
  if (record.level === 'warning') return 'warning';
  if (record.level === 'error') return 'error';
  return undefined;
}

/**
 * Starts the reporter when a DSN is set (the SDK is loaded only then); without one nothing is sent
 * and no SDK code is downloaded. Log records at info and above become breadcrumbs, errors events.
 */
export async function startErrorReporter(settings: ErrorReporterSettings): Promise<ErrorReporter> {
  if (settings.dsn === '') return disabledErrorReporter;
  const Sentry = await import('@sentry/react');
  Sentry.init({
    dsn: settings.dsn,
    environment: settings.environment,
    beforeSend: (event, hint) => beforeSend(event, hint, settings),
  });
  const reporter: ErrorReporter = {
    isEnabled: true,
    captureMessage: (message, level) => void Sentry.captureMessage(message, level),
    addBreadcrumb: (category, message, level) => Sentry.addBreadcrumb({ category, message, level }),
  };
  logger.addListener((record) => {
    const level = levelOf(record);
    if (!level) return;
    // The record's message only: error objects stay out of reports.
    reporter.addBreadcrumb('log', record.message, level);
    if (level === 'error') reporter.captureMessage(record.message, 'error');
  });
  return reporter;
}
