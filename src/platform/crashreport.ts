import type { Breadcrumb, Event } from '@sentry/react-native';

import type { CrashReporter, Mask } from './crashreport.types';

/** What leaves the phone: no token, PIN or signed player address in any text a report carries. */
function masking(mask: Mask) {
  const text = (value: string | undefined) => (value === undefined ? undefined : mask(value));
  /**
   * A record as it may leave the phone, masked as its JSON text: a field named like a secret loses its
   * value whatever the value is.
   */
  const record = <T extends object>(value: T | undefined): T | { masked: string } | undefined => {
    if (value === undefined) return undefined;
    const masked = mask(JSON.stringify(value));
    try {
      return JSON.parse(masked) as T;
    } catch {
      // A mask that broke the JSON text (a short secret that stood as a number): the text itself.
      return { masked };
    }
  };
  const breadcrumb = (crumb: Breadcrumb): Breadcrumb => ({
    ...crumb,
    message: text(crumb.message),
    data: record(crumb.data),
  });
  const event = <E extends Event>(report: E): E => ({
    ...report,
    message: text(report.message),
    exception: report.exception && {
      ...report.exception,
      values: report.exception.values?.map((value) => ({ ...value, value: text(value.value) })),
    },
    breadcrumbs: report.breadcrumbs?.map(breadcrumb),
    extra: record(report.extra),
    request: report.request && { ...report.request, url: text(report.request.url) },
  });
  return { breadcrumb, event };
}

type Sentry = typeof import('@sentry/react-native');
/** The route names of the screens, for the reports; present once the service has started. */
let screens: ReturnType<Sentry['reactNavigationIntegration']> | undefined;

/**
 * Starts the crash service (Sentry) when the build names a project. The library's own handlers then
 * catch what React Native's global error handler and unhandled rejections see; the returned reporter
 * takes the errors the app itself lets go uncaught.
 */
export function startCrashReport(dsn: string, mask: Mask): CrashReporter | undefined {
  if (dsn === '') return undefined;
  // Loaded only here, synchronously so that nothing thrown after start-up is missed: a build without
  // the setting never even evaluates the library.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Sentry = require('@sentry/react-native') as Sentry;
  const masked = masking(mask);
  // Route names only: a title's params carry ids a viewer may not want sent, and the library adds
  // params only with `sendDefaultPii`.
  screens = Sentry.reactNavigationIntegration();
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    // The navigation integration names the current screen through the tracing one, which needs a
    // rate: at 0 it names screens and sends no performance data, so none of it is measured either.
    tracesSampleRate: 0,
    enableAppStartTracking: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
    integrations: [screens],
    beforeSend: masked.event,
    beforeBreadcrumb: masked.breadcrumb,
  });
  return (error, componentStack) => {
    Sentry.captureException(
      error,
      componentStack === undefined
        ? undefined
        : { captureContext: { contexts: { react: { componentStack } } } },
    );
  };
}

export function watchScreens(container: object): void {
  screens?.registerNavigationContainer(container);
}
