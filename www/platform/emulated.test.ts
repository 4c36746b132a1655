/*
 * Drives the emulated phone as a page would, through the push service, and observes it through the
 * control object on the window. Creating a second platform in a test stands for loading another
 * page: it replaces the window object and reads the device state back from local storage.
 * Registration reports and unregisters finish on timers, so tests that depend on them wait with
 * Settle or await the unregister before checking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CreateEmulatedPlatform, EMULATED_PUSH_KEY } from './emulated.ts';
import type { PushInitOptions, PushNotification } from './platform.ts';

/**
 * Both sections get the given player topics but differently named news topics, so a test can tell
 * which section the device subscribed to.
 */
function Options(players: string[] = []): PushInitOptions {
  return {
    android: { senderID: '100000000001', topics: [...players, 'breakingnews', 'sitenews'] },
    ios: {
      alert: 'true',
      badge: 'true',
      sound: 'true',
      topics: [...players, 'breakingnewsios', 'sitenewsios'],
    },
  };
}

/**
 * Registration reports come from a zero-delay timer, so waiting through three timer turns lets a
 * report that was queued earlier run first.
 */
async function Settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

// Topics, badge and generation persist in storage, so without this a test would inherit the
// previous test's device.
beforeEach(() => localStorage.clear());
afterEach(() => {
  delete window.vemoPhone;
});

describe('the emulated phone’s push service', () => {
  it('records the options and topics; keeps its registration id and topics across pages until an unregister', async () => {
    const first = CreateEmulatedPlatform('iOS').push()!;
    expect(window.vemoPhone!.options()).toBeNull();
    first.init(Options(['t1']));
    expect(window.vemoPhone!.options()).toEqual(Options(['t1']));
    expect(window.vemoPhone!.registered()).toBe(true);
    // The next page: a new bridge, the same device.
    const second = CreateEmulatedPlatform('iOS').push()!;
    const ids: string[] = [];
    second.onRegistration((r) => ids.push(r.registrationId));
    second.init(Options(['t2']));
    await Settle();
    // The first three come from storage; the second init adds only t2, because topics already
    // present are not repeated.
    expect(window.vemoPhone!.topics()).toEqual(['t1', 'breakingnewsios', 'sitenewsios', 't2']);
    await second.unregister();
    expect(window.vemoPhone!.topics()).toEqual([]);
    expect(window.vemoPhone!.registered()).toBe(false);
    expect(window.vemoPhone!.unregisters()).toBe(1);
    second.init(Options());
    await Settle();
    // The id is the generation plus one: generation 0 gives 1, and the unregister raises it to
    // give 2.
    expect(ids).toEqual(['emu-ios-registration-1', 'emu-ios-registration-2']);
    expect(window.vemoPhone!.registrationId()).toBe('emu-ios-registration-2');
    await second.setBadge(4);
    CreateEmulatedPlatform('iOS');
    expect(window.vemoPhone!.badge()).toBe(4);
    expect(window.vemoPhone!.registrationId()).toBe('emu-ios-registration-2');
    expect(JSON.parse(localStorage.getItem(EMULATED_PUSH_KEY)!).generation).toBe(1);
  });

  it('Android subscribes to the android section’s topics, added to those it has', () => {
    const service = CreateEmulatedPlatform('Android').push()!;
    service.init(Options());
    service.init(Options(['p']));
    expect(window.vemoPhone!.topics()).toEqual(['breakingnews', 'sitenews', 'p']);
  });

  it('delivers a notification with title, message and the payload in sound; released handlers hear nothing', () => {
    const service = CreateEmulatedPlatform('Android').push()!;
    const heard: PushNotification[] = [];
    expect(window.vemoPhone!.notify({ sound: '9::77' })).toBe(false);
    service.onNotification((n) => heard.push(n));
    expect(window.vemoPhone!.notify({ title: 'T', message: 'M', sound: '9::77' })).toBe(true);
    expect(window.vemoPhone!.notify({ sound: '1::2', foreground: true })).toBe(true);
    expect(heard).toEqual([
      { title: 'T', message: 'M', sound: '9::77', foreground: false },
      { title: '', message: '', sound: '1::2', foreground: true },
    ]);
    service.releaseHandlers();
    expect(window.vemoPhone!.notify({ sound: '1::2' })).toBe(false);
    expect(heard).toHaveLength(2);
  });

  it('an unregister that ends before the registration is reported cancels the report', async () => {
    const service = CreateEmulatedPlatform('Android').push()!;
    const ids: string[] = [];
    service.onRegistration((r) => ids.push(r.registrationId));
    // The unregister's timer is queued before the one init sets, so it clears `registered` first
    // and the report then returns early.
    const unregistered = service.unregister();
    service.init(Options());
    await unregistered;
    await Settle();
    expect(ids).toEqual([]);
    expect(window.vemoPhone!.registered()).toBe(false);
  });

  it('a storage that holds no usable state starts the device afresh', () => {
    // Parsing this text throws, and the loader answers with generation 0, no topics and badge 0.
    localStorage.setItem(EMULATED_PUSH_KEY, '{not json');
    CreateEmulatedPlatform('iOS');
    expect(window.vemoPhone!.registrationId()).toBe('emu-ios-registration-1');
    expect(window.vemoPhone!.topics()).toEqual([]);
    expect(window.vemoPhone!.badge()).toBe(0);
  });
});
