import { runUpdaterConformance } from './testing/conformance';
import { webUpdaterSubject } from './testing/webSubject.web';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_700_000_000_000);
});
afterEach(() => jest.useRealTimers());

describe('the browser updater', () => {
  // A browser keeps a file without asking; there is no installer to allow.
  runUpdaterConformance(webUpdaterSubject, { asksInstallPermission: false });
});
