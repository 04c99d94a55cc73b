/*
 * Drives the update checker through its public methods in a fake world where the test decides when
 * each feed read, installer answer, permission answer and timer completes. The usual pattern is to
 * start a call without awaiting it, answer the pending step, then await the call and look at the
 * published state. The helpers `offered`, `downloading`, `failed` and `asked` build on each other
 * to bring a checker to a given phase, and each checks that it got there. Reads and prepares are
 * indexed in the order they were made, so an index also states how many came before it.
 */
import type { FailureCode } from '@/host/failureCodes';
import { PanelError } from '@/host/PanelError';
import { settle } from '@/testing/settle';

import { PERMISSION_RECHECK_MS } from './checker';
import { SNOOZE_MS } from './snooze';
import { CHECK_FAILED_TEXT, installFailureTexts, RUN_FAILED_TEXT, VPN_STOP_TEXT } from './state';
import { DIGEST, deferred, fakeChecker, manifestText, SETTINGS } from './testing/fakes';

const phase = (world: ReturnType<typeof fakeChecker>) => world.checker.getUpdateState()?.phase;

/** A checker showing the offer of version 6. */
async function offered() {
  // The read is there as soon as `checkUpdate` returns its promise: with no VPN stop pending, the
  // checker reaches the request without awaiting anything. The result must be answered before
  // `done` is awaited, or the test would hang.
  const world = fakeChecker();
  const done = world.checker.checkUpdate(false);
  world.feed.reads[0]!.resolve(manifestText());
  await done;
  expect(phase(world)).toBe('offer');
  return world;
}

/** An offered checker whose accepted run waits in `prepare`. */
async function downloading() {
  const world = await offered();
  // Not awaited here, because the run ends only when the test answers `prepares[0]`. It is
  // returned as `run` so that the test can wait for that end.
  const run = world.checker.acceptUpdate();
  await settle();
  expect(phase(world)).toBe('downloading');
  return { ...world, run };
}

describe('checkUpdate', () => {
  // The installed version has code 5 and `manifestText()` offers 6. The broken rows fail in two
  // ways, one as text that is not JSON and one as a well-formed manifest with a wrong id; a silent
  // check hides a failure, a reporting one shows it.
  test.each([
    ['an offer is shown by a silent check', false, manifestText(), 'offer'],
    ['the installed version: a silent check shows nothing', false, manifestText({ code: 5 }), undefined],
    ['the installed version: a reporting check shows latest', true, manifestText({ code: 5 }), 'latest'],
    ['a broken manifest: a silent check shows nothing', false, '{', undefined],
    ['a broken manifest: a reporting check shows checkFailed', true, manifestText({ id: 'x' }), 'checkFailed'],
  ])('%s', async (_name, report, text, expected) => {
    const world = fakeChecker();
    const done = world.checker.checkUpdate(report);
    world.feed.reads[0]!.resolve(text);
    await done;
    expect(phase(world)).toBe(expected);
  });

  test('latest and checkFailed name the installed version', async () => {
    const world = fakeChecker();
    let done = world.checker.checkUpdate();
    // An object answer carries a status. 404 lies outside 200 to 299, so the check fails before
    // the body is read as a manifest.
    world.feed.reads[0]!.resolve({ status: 404, body: 'Not Found' });
    await done;
    expect(world.checker.getUpdateState()).toEqual({
      phase: 'checkFailed',
      code: 5,
      sha256: '',
      versionName: '1.4.0',
      notes: '',
      received: 0,
      total: 0,
      error: CHECK_FAILED_TEXT,
    });
    // Needed before the next check, since `checkUpdate` returns at once while any state is shown.
    world.checker.dismissUpdate();
    done = world.checker.checkUpdate();
    // Code 3 is older than the installed 5. The state must name the installed version, not the one
    // from the feed.
    world.feed.reads[1]!.resolve(manifestText({ code: 3 }));
    await done;
    expect(world.checker.getUpdateState()).toMatchObject({ phase: 'latest', code: 5, versionName: '1.4.0', error: '' });
  });

  test('a reporting check joins the silent one in flight and makes it report', async () => {
    const world = fakeChecker();
    const silent = world.checker.checkUpdate(false);
    // The second call finds the check in flight, sets the shared report flag and awaits the same
    // promise. The flag is looked at after the manifest has arrived, so it is not too late to turn
    // the result into a shown one.
    const reporting = world.checker.checkUpdate(true);
    expect(world.feed.reads).toHaveLength(1);
    world.feed.reads[0]!.resolve(manifestText({ code: 5 }));
    await Promise.all([silent, reporting]);
    expect(phase(world)).toBe('latest');
  });

  test('the report flag ends with its check', async () => {
    const world = fakeChecker();
    const first = world.checker.checkUpdate(true);
    world.feed.reads[0]!.resolve('{');
    await first;
    world.checker.dismissUpdate();
    // Were the flag left on from the first check, this silent one would publish `checkFailed` for
    // its broken manifest.
    const second = world.checker.checkUpdate(false);
    world.feed.reads[1]!.resolve('{');
    await second;
    expect(phase(world)).toBeUndefined();
  });

  test('a check while an offer is shown does nothing', async () => {
    const world = await offered();
    // Resolves without an answer to any read, because the shown offer makes the check return
    // first.
    await world.checker.checkUpdate(true);
    expect(world.feed.reads).toHaveLength(1);
  });

  // The address is checked before the request is made. The refusal ends in the same general text
  // as an unreadable feed; the VPN stop is the one failure of a check with a text of its own.
  test('a feed on a foreign plain-http address is refused without a request', async () => {
    const world = fakeChecker({ settings: { ...SETTINGS, updateUrl: 'http://cdn.example.net/latest.json' } });
    await world.checker.checkUpdate(true);
    expect(world.feed.reads).toHaveLength(0);
    expect(world.checker.getUpdateState()).toMatchObject({ phase: 'checkFailed', error: CHECK_FAILED_TEXT });
  });

  // The second value is what the stop answers, true meaning that the VPN is down. The third is how
  // many reads follow from it.
  test.each([
    ['a stop that leaves the VPN up fails with its own text', false, 0, VPN_STOP_TEXT],
    ['a stop that brings it down lets the check go on', true, 1, ''],
  ])('%s', async (_name, stopped, reads, error) => {
    const world = fakeChecker();
    const stop = deferred<boolean>();
    world.setExpiryStop(stop.promise);
    const done = world.checker.checkUpdate(true);
    await settle();
    // The request has to wait for the stop.
    expect(world.feed.reads).toHaveLength(0);
    stop.resolve(stopped);
    await settle();
    expect(world.feed.reads).toHaveLength(reads);
    // In the first row no read was made, so there is nothing to answer and the optional call does
    // nothing.
    world.feed.reads[0]?.resolve(manifestText({ code: 5 }));
    await done;
    expect(world.checker.getUpdateState()?.error).toBe(error);
  });
});

describe('"稍后" on an offer', () => {
  /** The silent check at start, answered with version `code`. */
  async function silentCheck(world: ReturnType<typeof fakeChecker>, code = 6) {
    // Expects that no state is shown, since otherwise no read would be made and `at(-1)` would
    // pick an old one that is already answered.
    const done = world.checker.checkUpdate(false);
    world.feed.reads.at(-1)!.resolve(manifestText({ code }));
    await done;
    return phase(world);
  }

  test('holds that version back from silent checks for a day, on the device', async () => {
    const world = await offered();
    world.checker.dismissUpdate();
    // `dismissUpdate` does not wait for the record to be saved, so the test has to let that
    // finish.
    await settle();
    expect(world.kept.record).not.toBe('');
    // Tests both sides of the limit: one millisecond before `SNOOZE_MS` has passed the version is
    // held back, and at exactly `SNOOZE_MS` it is offered again. The hidden result leaves no state
    // behind, so the second check can run.
    world.kept.now += SNOOZE_MS - 1;
    expect(await silentCheck(world)).toBeUndefined();
    world.kept.now += 1;
    expect(await silentCheck(world)).toBe('offer');
  });

  test('another version is offered at once, and asking shows the held one anyway', async () => {
    const world = await offered();
    world.checker.dismissUpdate();
    await settle();
    // The record names version 6, so 7 does not match it. Putting off 7 as well makes 7 the held
    // version, and the reporting check below shows it without looking at the record.
    expect(await silentCheck(world, 7)).toBe('offer');
    world.checker.dismissUpdate();
    await settle();
    const asked = world.checker.checkUpdate();
    world.feed.reads.at(-1)!.resolve(manifestText({ code: 7 }));
    await asked;
    expect(phase(world)).toBe('offer');
  });

  test('a record that cannot be read holds nothing back', async () => {
    // Both directions fail. A failed load counts as not put off, and a failed save is swallowed,
    // so dismissing does not leave an unhandled rejection.
    const world = fakeChecker({ snooze: { load: () => Promise.reject(new Error('blocked')), save: () => Promise.reject(new Error('blocked')) } });
    expect(await silentCheck(world)).toBe('offer');
    world.checker.dismissUpdate();
    await settle();
    expect(await silentCheck(world)).toBe('offer');
  });
});

describe('acceptUpdate', () => {
  test("downloads with the offer, shows this run's progress and ends ready", async () => {
    const world = await downloading();
    const [prepare] = world.updater.prepares;
    // The code and digest come from the offer, and the task is the run id as text, which later
    // ties progress events to this run.
    expect([prepare!.code, prepare!.sha256, prepare!.task]).toEqual([6, DIGEST, '1']);
    // A total of 0 means the installer does not know the size, so the offer's 2048 stays. The next
    // event brings a real total, 4096, and that one is taken.
    world.updater.emit({ task: '1', phase: 'downloading', received: 512, total: 0 });
    expect(world.checker.getUpdateState()).toMatchObject({ phase: 'downloading', received: 512, total: 2048 });
    world.updater.emit({ task: '1', phase: 'verifying', received: 4096, total: 4096 });
    expect(world.checker.getUpdateState()).toMatchObject({ phase: 'verifying', received: 4096, total: 4096 });
    // Task '0' is not this run, so its numbers must not replace the 4096 shown.
    world.updater.emit({ task: '0', phase: 'downloading', received: 1, total: 1 });
    expect(world.checker.getUpdateState()).toMatchObject({ received: 4096 });
    prepare!.answer.resolve('ready');
    await world.run;
    expect(world.checker.getUpdateState()).toMatchObject({ phase: 'ready', code: 6, sha256: DIGEST });
    // The run removes its listener when the answer comes; a leftover one would pile up with each
    // further run.
    expect(world.updater.listenerCount()).toBe(0);
  });

  // Any answer but `opened`, `ready` and `permission` is thrown as a failure inside the run and
  // shown with the general text.
  test.each([
    ['"opened" closes the dialog', 'opened', undefined, ''],
    ['"permission" asks for the permission', 'permission', 'permission', ''],
    ['any other answer is a failure', 'done', 'error', RUN_FAILED_TEXT],
  ])('%s', async (_name, answer, expected, error) => {
    const world = await downloading();
    world.updater.prepares[0]!.answer.resolve(answer);
    await world.run;
    expect(phase(world)).toBe(expected);
    // After `opened` there is no state and so no error to compare.
    if (expected) expect(world.checker.getUpdateState()?.error).toBe(error);
  });

  // HASH and NETWORK have texts of their own, while TIMEOUT gets the general one. Code and digest
  // stay in the error state because a retry compares the new manifest with them.
  test.each([
    ['HASH', installFailureTexts.HASH],
    ['NETWORK', installFailureTexts.NETWORK],
    ['TIMEOUT', RUN_FAILED_TEXT],
  ])('a failure with code %s shows its text', async (code, text) => {
    const world = await downloading();
    world.updater.prepares[0]!.answer.reject(new PanelError(code as FailureCode));
    await world.run;
    expect(world.checker.getUpdateState()).toMatchObject({ phase: 'error', error: text, code: 6, sha256: DIGEST });
  });

  test('is ignored while a run is current, and run ids count up', async () => {
    const world = await downloading();
    // Returns at once because a run is current, so no second prepare is made and awaiting it
    // cannot block.
    await world.checker.acceptUpdate();
    expect(world.updater.prepares).toHaveLength(1);
    world.updater.prepares[0]!.answer.resolve('ready');
    await world.run;
    const again = world.checker.acceptUpdate();
    await settle();
    // From `ready` the package is already there, so the same `prepare` call is shown as verifying
    // and not as downloading.
    expect(phase(world)).toBe('verifying');
    expect(world.updater.prepares.map((p) => p.task)).toEqual(['1', '2']);
    world.updater.prepares[1]!.answer.resolve('ready');
    await again;
  });

  test('dismissal cancels the run; its late progress and answer change nothing', async () => {
    const world = await downloading();
    world.checker.dismissUpdate();
    // The id is the one that was passed to `prepare`, so the installer can tell which run to stop.
    expect(world.updater.cancelled).toEqual(['1']);
    expect(phase(world)).toBeUndefined();
    // The listener is still attached, as the answer has not come yet. The event carries the right
    // task and is dropped just because the run is no longer current; the late `ready` is dropped
    // for the same reason.
    world.updater.emit({ task: '1', phase: 'downloading', received: 9, total: 9 });
    world.updater.prepares[0]!.answer.resolve('ready');
    await world.run;
    expect(phase(world)).toBeUndefined();
  });

  test('does nothing in latest; from checkFailed it checks again, reporting', async () => {
    const world = fakeChecker();
    let done = world.checker.checkUpdate();
    world.feed.reads[0]!.resolve(manifestText({ code: 5 }));
    await done;
    await world.checker.acceptUpdate();
    // Still one read: `latest` has no action, so accepting neither checks nor downloads.
    expect([phase(world), world.feed.reads.length]).toEqual(['latest', 1]);

    world.checker.dismissUpdate();
    done = world.checker.checkUpdate();
    world.feed.reads[1]!.resolve('{');
    await done;
    const retry = world.checker.acceptUpdate();
    // The failed state is cleared first, since `checkUpdate` does nothing while a state is shown.
    // The clearing and the new read both happen before the first await, so `reads[2]` exists here.
    expect(phase(world)).toBeUndefined();
    world.feed.reads[2]!.resolve(manifestText({ code: 5 }));
    await retry;
    expect(phase(world)).toBe('latest');
  });
});

describe('retry from error', () => {
  async function failed() {
    const world = await downloading();
    world.updater.prepares[0]!.answer.reject(new PanelError('NETWORK'));
    await world.run;
    // Accepting in `error` starts a new run that reads the manifest again before it downloads.
    // `reads[0]` was the original offer, so this read is `reads[1]`.
    const retry = world.checker.acceptUpdate();
    expect(phase(world)).toBe('checking');
    return { ...world, retry };
  }

  test('the same offer downloads again', async () => {
    const world = await failed();
    // Code and digest equal those of the failed offer, so the user's consent still holds and no
    // second offer is shown.
    world.feed.reads[1]!.resolve(manifestText());
    await settle();
    expect(phase(world)).toBe('downloading');
    expect(world.updater.prepares).toHaveLength(2);
    world.updater.prepares[1]!.answer.resolve('ready');
    await world.retry;
  });

  // The user agreed to one code and one digest. If either differs, the new offer has to be
  // accepted anew, even when the version code is the same, as in the second row.
  test.each([
    ['a newer version is offered instead of downloading', manifestText({ code: 7 }), { phase: 'offer', code: 7 }],
    ['another digest is offered instead of downloading', manifestText({ sha256: 'cd'.repeat(32) }), { phase: 'offer', sha256: 'cd'.repeat(32) }],
    ['nothing newer shows latest', manifestText({ code: 5 }), { phase: 'latest' }],
    ['a manifest that breaks a rule gives the general text', manifestText({ platform: 'ios' }), { phase: 'error', error: RUN_FAILED_TEXT }],
  ])('%s', async (_name, text, expected) => {
    const world = await failed();
    world.feed.reads[1]!.resolve(text);
    await world.retry;
    expect(world.checker.getUpdateState()).toMatchObject(expected);
    // The one prepare is that of the failed run; none of these answers may start a download.
    expect(world.updater.prepares).toHaveLength(1);
  });

  // A retry maps the failure by its code, unlike a plain check, which would show the general check
  // text for the same NETWORK failure.
  test('a feed that cannot be reached keeps its code', async () => {
    const world = await failed();
    world.feed.reads[1]!.reject(new PanelError('NETWORK'));
    await world.retry;
    expect(world.checker.getUpdateState()).toMatchObject({ phase: 'error', error: installFailureTexts.NETWORK });
  });
});

describe('install permission', () => {
  async function asked() {
    const world = await downloading();
    // The first run ends with this answer. Accepting in `permission` then starts a second run,
    // which opens the setting and waits there without having called `prepare` again.
    world.updater.prepares[0]!.answer.resolve('permission');
    await world.run;
    const run = world.checker.acceptUpdate();
    await settle();
    expect(phase(world)).toBe('opening');
    return { ...world, run };
  }

  test('refused leaves the dialog in permission; dismissal is ignored while the setting is open', async () => {
    const world = await asked();
    // Leaving now would end the run that waits for the setting, and the answer would then come
    // back to a closed dialog.
    world.checker.dismissUpdate();
    expect(phase(world)).toBe('opening');
    // A refusal publishes the former `permission` state again, so the user can try once more.
    world.updater.permissions[0]!.resolve(false);
    await world.run;
    expect(phase(world)).toBe('permission');
    expect(world.updater.prepares).toHaveLength(1);
  });

  test('granted goes on to verify the package', async () => {
    const world = await asked();
    world.updater.permissions[0]!.resolve(true);
    await settle();
    expect(phase(world)).toBe('verifying');
    // This is the second prepare, made after the grant with the same code and digest. `opened`
    // ends the run and closes the dialog.
    world.updater.prepares[1]!.answer.resolve('opened');
    await world.run;
    expect(phase(world)).toBeUndefined();
  });

  test("a failing setting shows its code's text", async () => {
    const world = await asked();
    // The rejection passes through `askPermission` into the run's own failure handling, so it ends
    // as `error` and not as a refusal.
    world.updater.permissions[0]!.reject(new PanelError('SETTINGS'));
    await world.run;
    expect(world.checker.getUpdateState()).toMatchObject({ phase: 'error', error: installFailureTexts.SETTINGS });
  });

  test('without an answer, a return to the foreground looks again a second later', async () => {
    const world = await asked();
    world.comeToForeground();
    // The return to the foreground just starts a timer, which gives the setting's own answer time
    // to arrive first.
    expect(world.timers.map((t) => t.ms)).toEqual([PERMISSION_RECHECK_MS]);
    await settle();
    expect(phase(world)).toBe('opening');
    // The timer stands in for an answer: the run goes on with `recheck`, which is not a refusal,
    // and lets `prepare` find out whether installing is allowed.
    world.fireTimers();
    await settle();
    expect(phase(world)).toBe('verifying');
    // Still not allowed: the installer says so and the dialog asks again.
    world.updater.prepares[1]!.answer.resolve('permission');
    await world.run;
    expect(phase(world)).toBe('permission');
    // The setting's answer, should it ever come, belongs to nothing any more.
    world.updater.permissions[0]!.resolve(true);
    // The waiting was settled by the timer, so the late grant is ignored. The count of 2 shows
    // that it started no further prepare.
    await settle();
    expect([phase(world), world.updater.prepares.length]).toEqual(['permission', 2]);
  });

  // Whichever comes first settles the wait, and settling cancels the timer. Without that the timer
  // would fire later for a wait that is over.
  test('an answer within the second wins and the look is called off', async () => {
    const world = await asked();
    world.comeToForeground();
    world.updater.permissions[0]!.resolve(false);
    await world.run;
    expect(world.timers[0]!.cancelled).toBe(true);
    expect(phase(world)).toBe('permission');
  });
});
