import { createNativeUpdater } from './index';
import { runUpdaterConformance } from './testing/conformance';
import { createPackageFeed } from './testing/feed';
import { createUpdaterStandIn } from './testing/nativeStandIn';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_700_000_000_000);
});
afterEach(() => jest.useRealTimers());

describe('the Android binding, over a stand-in for the native module', () => {
  runUpdaterConformance(() => {
    const feed = createPackageFeed();
    const native = createUpdaterStandIn(feed, () => Date.now());
    return {
      updater: createNativeUpdater(native.module),
      world: {
        elapse: (ms) => jest.advanceTimersByTimeAsync(ms),
        now: () => Date.now(),
        publish: (options) => feed.publish(options),
        networkDown: (on) => feed.networkDown(on),
        handedOver: () => [...native.handedOver],
        pieceBytes: feed.pieceBytes,
        installPermission: native.installPermission,
      },
    };
  });
});
