import type { Breadcrumb, Event } from '@sentry/react-native';

import { redact, type ErrorReporter } from '@/utils/log';

const maskedText = (text: string | undefined) => (text === undefined ? undefined : redact(text));

/**
 * A record as it may leave the phone, masked as the debug printer masks its lines, as its JSON text:
 * a field named like a secret loses its value whatever the value is.
 */
function maskedRecord<T extends object>(record: T | undefined): T | { masked: string } | undefined {
  if (record === undefined) return undefined;
  const text = redact(JSON.stringify(record));
  try {
    return JSON.parse(text) as T;
  } catch {
    // A mask that broke the JSON text (a short secret that stood as a number): the text itself.
    return { masked: text };
  }
}

function maskBreadcrumb(crumb: Breadcrumb): Breadcrumb {
  return { ...crumb, message: maskedText(crumb.message), data: maskedRecord(crumb.data) };
}

/** What leaves the phone: no token, PIN or signed player address in any text a report carries. */
function maskEvent<E extends Event>(event: E): E {
  return {
    ...event,
    message: maskedText(event.message),
    exception: event.exception && {
      ...event.exception,
      values: event.exception.values?.map((value) => ({ ...value, value: maskedText(value.value) })),
    },
    breadcrumbs: event.breadcrumbs?.map(maskBreadcrumb),
    extra: maskedRecord(event.extra),
    request: event.request && { ...event.request, url: maskedText(event.request.url) },
  };
}

/**
 * Starts the crash service (Sentry) when the build names a project. The library's own handlers then
 * catch what React Native's global error handler and unhandled rejections see; the returned reporter
 * takes the errors the app itself lets go uncaught.
 */
export function startCrashReport(dsn: string): ErrorReporter | undefined {
  if (dsn === '') return undefined;
  // Loaded only here, synchronously so that nothing thrown after start-up is missed: a build without
  // the setting never even evaluates the library.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    beforeSend: maskEvent,
    beforeBreadcrumb: maskBreadcrumb,
  });
  return (error) => {
    Sentry.captureException(error);
  };
}
