/**
 * The crash-report client's functions that the app uses, loaded as a chunk of their own. Naming
 * them here, rather than loading the client's whole package, keeps the chunk to what is used.
 */
export { addBreadcrumb, captureException, close, consoleIntegration, getIsolationScope, init } from '@sentry/browser';
/** The client's own diagnostic log: silent unless the client's debug option is on. */
export { debug } from '@sentry/core';
