/** The view an ad of the installed network draws itself into: the local test network's. */
export { AdView } from './testAds/testAdViews';
