/** Kept for the callers that still import it from here; the hooks live in testHooks. */
export { drivenByAutomation } from './testHooks';
