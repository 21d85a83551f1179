/*
 * Checks when and to whom the bus delivers, and how keyed subscriptions of a page state replace
 * each other and end. Delivery happens in a later microtask, so the tests fire, wait for `settle`,
 * and only then look at what the handlers recorded. Listening has to come before firing, because
 * the bus picks its targets at the moment of the fire.
 */
import { ZPStreamSubscriptionManagerMixin } from '@pkg/net/ZPStreamSubscriptionManager';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStreamSubscriptionManagerMixin, EventBusUtils, type EventType } from './EventBusUtils';
import { EditEvents } from './events/ActivityEvents';
import { HomeworkBagListChangedEventNotification } from './events/HomeworkEvents';
import { CheckAppVersion, LoginSuccess, SwitchRunningEnvironment } from './events/ShellEvents';

/**
 * A zero timeout runs after the microtasks already queued, so the bus has delivered by the time
 * this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Adds nothing to its parent; it exists to show that a listener for `LoginSuccess` also hears
 * subclasses.
 */
class SpecialLogin extends LoginSuccess {}

afterEach(() => vi.unstubAllGlobals());

describe('the event bus', () => {
  it('delivers after the firing call has returned, not during it', async () => {
    const heard: string[] = [];
    EventBusUtils.eventBus.on(LoginSuccess).listen(() => heard.push('heard'));
    new LoginSuccess().fireEvent();
    // Runs right after the synchronous fire, so it can only come first in the list if delivery
    // waits.
    heard.push('fired');
    await settle();
    expect(heard).toEqual(['fired', 'heard']);
  });

  // Matching is by `instanceof`. The rows are fired through the bus itself because `EditEvents` is
  // a plain class without `fireEvent`.
  it.each<[string, EventType<object>, object, boolean]>([
    ['its own type', LoginSuccess, new LoginSuccess(), true],
    ['a subtype', LoginSuccess, new SpecialLogin(), true],
    ['another type', LoginSuccess, new SwitchRunningEnvironment(), false],
    ['a plain event type', EditEvents, new EditEvents(), true],
  ])('a listener by type hears %s: %s', async (_name, type, event, expected) => {
    const handler = vi.fn();
    EventBusUtils.eventBus.on(type).listen(handler);
    EventBusUtils.eventBus.fire(event);
    await settle();
    expect(handler.mock.calls.length === 1).toBe(expected);
  });

  it('gives every event to a listener without a type, with its carried values', async () => {
    const heard: object[] = [];
    EventBusUtils.eventBus.on().listen((e) => heard.push(e));
    new CheckAppVersion('当前已经是最新版本').fireEvent();
    EventBusUtils.eventBus.fire(new EditEvents({ id: 'a1' }));
    await settle();
    expect(heard).toHaveLength(2);
    // The order is that of firing: each fire queues its own microtask, and those run first in,
    // first out.
    expect((heard[0] as CheckAppVersion).message).toBe('当前已经是最新版本');
    expect((heard[1] as EditEvents).activity).toEqual({ id: 'a1' });
  });

  it('has no replay: a listener added after the event does not get it', async () => {
    // The targets are copied inside `fire`, so a listener added afterwards is not among them, even
    // though it is registered before delivery runs.
    new LoginSuccess().fireEvent();
    const late = vi.fn();
    EventBusUtils.eventBus.on(LoginSuccess).listen(late);
    await settle();
    expect(late).not.toHaveBeenCalled();
  });

  it('delivers nothing to a listener cancelled between firing and delivery', async () => {
    const handler = vi.fn();
    const s = EventBusUtils.eventBus.on(LoginSuccess).listen(handler);
    new LoginSuccess().fireEvent();
    // Takes the entry out of the set at once. Delivery checks the set again for each target, so
    // being in the copy made at firing is not enough.
    s.cancel();
    await settle();
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps delivering when one handler throws, and reports the error', async () => {
    const reported = vi.fn();
    // Replaces the global so the test can see the handler's error arrive there instead of stopping
    // the delivery loop.
    vi.stubGlobal('reportError', reported);
    const after = vi.fn();
    const boom = new Error('handler failed');
    EventBusUtils.eventBus.on(LoginSuccess).listen(() => {
      throw boom;
    });
    // Listeners are called in the order they were added, so this one comes after the throwing
    // handler and is the one that would be skipped.
    EventBusUtils.eventBus.on(LoginSuccess).listen(after);
    new LoginSuccess().fireEvent();
    await settle();
    expect(after).toHaveBeenCalledOnce();
    expect(reported).toHaveBeenCalledWith(boom);
  });
});

describe('keyed bus subscriptions of a page state', () => {
  it('keeps only the newer subscription under a key', async () => {
    const page = new ZPStreamSubscriptionManagerMixin();
    const first = vi.fn();
    const second = vi.fn();
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(page, LoginSuccess, 'login', first);
    // Registering under a key already in use cancels the older subscription, so only `second` is
    // left when the event goes out.
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(page, LoginSuccess, 'login', second);
    new LoginSuccess().fireEvent();
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('does not mix the same key of two pages, and ends with the disposal', async () => {
    const a = new ZPStreamSubscriptionManagerMixin();
    const b = new ZPStreamSubscriptionManagerMixin();
    const heardA = vi.fn();
    const heardB = vi.fn();
    // Both pages use the same key on purpose: keys are held per state, so neither registration may
    // cancel the other.
    const key = 'homework-bag-list-changed';
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(
      a,
      HomeworkBagListChangedEventNotification,
      key,
      heardA,
    );
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(
      b,
      HomeworkBagListChangedEventNotification,
      key,
      heardB,
    );
    new HomeworkBagListChangedEventNotification('b7').fireEvent();
    // Equal events are not merged; two fires give each page two deliveries.
    new HomeworkBagListChangedEventNotification('b7').fireEvent();
    await settle();
    expect(heardA).toHaveBeenCalledTimes(2);
    expect(heardB.mock.calls.map(([e]) => e.bagId)).toEqual(['b7', 'b7']);
    // Ends the subscriptions of `a` only. The next event therefore leaves `heardA` at 2 and takes
    // `heardB` from 2 to 3.
    a.zpCancelStreamSubscriptions();
    new HomeworkBagListChangedEventNotification('b8').fireEvent();
    await settle();
    expect(heardA).toHaveBeenCalledTimes(2);
    expect(heardB).toHaveBeenCalledTimes(3);
  });
});
