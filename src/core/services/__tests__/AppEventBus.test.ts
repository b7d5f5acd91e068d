/*
 * Pins down the contract of the event bus: firing only queues, delivery comes in a later microtask
 * in firing and subscription order, and an event nobody listens for is lost. Cases get a fresh bus
 * and an empty `received` list from `beforeEach`, so subscriptions do not leak between them.
 * Delivery cases fire synchronously, let microtasks run, usually through `settle`, and then
 * compare what the listeners recorded. A second suite covers the event value: its immutability,
 * its equality and its closed set of names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent, AppEventBus, AppEventName, appEventBus } from '../AppEventBus';

/** Lets every queued microtask (and so every delivery) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AppEventBus', () => {
  let bus: AppEventBus;
  let received: string[];
  beforeEach(() => {
    bus = new AppEventBus();
    received = [];
  });

  describe('delivery', () => {
    it('returns from fire before any listener runs, and delivers in a later microtask', async () => {
      bus.on((e) => received.push(e.name));
      bus.fire(new AppEvent(AppEventName.refreshPurse));
      expect(received).toEqual([]);
      // One resolved promise resumes this test after the microtasks already queued, so delivery
      // has to be queued by `fire` itself and not by a timer.
      await Promise.resolve();
      expect(received).toEqual(['refreshPurse']);
    });

    it('lets the firing code run on before a listener sees the event', async () => {
      const trace: string[] = [];
      bus.on(() => trace.push('listener'));
      // Without an `await` inside, the body runs to its end in one turn, so 'page closes' is
      // recorded before a queued delivery can start.
      const firingPage = async () => {
        bus.fire(new AppEvent(AppEventName.refreshPolicyList));
        trace.push('page closes');
      };
      await firingPage();
      await settle();
      expect(trace).toEqual(['page closes', 'listener']);
    });

    it('delivers events in firing order and to listeners in subscription order', async () => {
      bus.on((e) => received.push(`first:${e.name}`));
      bus.on((e) => received.push(`second:${e.name}`));
      bus.fire(new AppEvent('a'));
      bus.fire(new AppEvent('b'));
      await settle();
      // The event is the outer loop: 'a' reaches both listeners before 'b' reaches either.
      expect(received).toEqual(['first:a', 'second:a', 'first:b', 'second:b']);
    });

    it('delivers an event fired by a listener after the current event has reached everyone', async () => {
      bus.on((e) => {
        received.push(`1:${e.name}`);
        // Fires in the middle of a delivery. A bus that delivered on the spot would record
        // 1:outer, 1:inner, 2:inner, 2:outer, showing the second listener the events in reverse.
        if (e.name === 'outer') bus.fire(new AppEvent('inner'));
      });
      bus.on((e) => received.push(`2:${e.name}`));
      bus.fire(new AppEvent('outer'));
      await settle();
      expect(received).toEqual(['1:outer', '2:outer', '1:inner', '2:inner']);
    });

    it('hands the value through unchanged', async () => {
      const values: unknown[] = [];
      bus.on((e) => values.push(e.value));
      bus.fire(new AppEvent(AppEventName.downLoadProgress, '42'));
      await settle();
      // `toEqual` tells '42' from 42, so converting the text to a number on the way would fail
      // here.
      expect(values).toEqual(['42']);
    });
  });

  describe('nothing is kept', () => {
    it('loses an event fired while nobody listens', async () => {
      bus.fire(new AppEvent(AppEventName.refreshPurse));
      // Subscribes in the same turn as the fire, before a microtask can run. Choosing the
      // recipients only at delivery time would wrongly include this listener.
      bus.on((e) => received.push(e.name));
      await settle();
      expect(received).toEqual([]);
    });

    it('does not give a listener that subscribed after the fire the pending event', async () => {
      // Gives 'early' a recipient, so it is really pending and not dropped for want of listeners.
      bus.on(() => undefined);
      bus.fire(new AppEvent('early'));
      bus.on((e) => received.push(e.name));
      bus.fire(new AppEvent('late'));
      await settle();
      expect(received).toEqual(['late']);
    });
  });

  describe('unsubscribe', () => {
    it('stops delivery, even of an event fired before but not yet delivered', async () => {
      const off = bus.on((e) => received.push(e.name));
      bus.fire(new AppEvent('pending'));
      // Runs while 'pending' is still queued, so a subscription has to be checked again at
      // delivery, not only when the event is fired.
      off();
      bus.fire(new AppEvent('after'));
      await settle();
      expect(received).toEqual([]);
      expect(bus.listenerCount).toBe(0);
    });

    it('is idempotent: a second call leaves other subscriptions of the same function alone', async () => {
      const listener = (e: AppEvent) => received.push(e.name);
      const offFirst = bus.on(listener);
      bus.on(listener);
      offFirst();
      // Removal has to go by subscription, not by function: removing by function here would take
      // the second subscription too and leave a count of 0.
      offFirst();
      expect(bus.listenerCount).toBe(1);
      bus.fire(new AppEvent('x'));
      await settle();
      expect(received).toEqual(['x']);
    });

    it('may be called by a listener while the event is being delivered without skipping the others', async () => {
      const offs: (() => void)[] = [];
      offs.push(
        bus.on((e) => {
          received.push(`1:${e.name}`);
          // Removes the listener during its own call. Walking a live array by index would then
          // move the second listener into the freed slot and skip it for 'a'; the queued 'b' must
          // reach the second listener alone.
          offs[0]();
        }),
      );
      bus.on((e) => received.push(`2:${e.name}`));
      bus.fire(new AppEvent('a'));
      bus.fire(new AppEvent('b'));
      await settle();
      expect(received).toEqual(['1:a', '2:a', '2:b']);
    });
  });

  describe('a failing listener', () => {
    let consoleError: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => consoleError.mockRestore());

    it('does not keep the event from the listeners after it, and its error is logged', async () => {
      bus.on(() => {
        throw new Error('listener broke');
      });
      bus.on((e) => received.push(e.name));
      bus.fire(new AppEvent(AppEventName.refreshDevicesList));
      await settle();
      expect(received).toEqual(['refreshDevicesList']);
      expect(consoleError).toHaveBeenCalledTimes(1);
      expect(String(consoleError.mock.calls[0][0])).toContain('AppEventBus - Error: listener broke');
    });
  });

  it('lets listeners pick their names by exact comparison, ignoring the rest', async () => {
    bus.on((e) => {
      if (e.name === AppEventName.refreshPurse) received.push('purse reloads');
    });
    // Differs from the real name only in case. The listener still receives it, and its own
    // comparison is what rejects it.
    bus.fire(new AppEvent('refreshpurse'));
    bus.fire(new AppEvent('somethingElse'));
    bus.fire(new AppEvent(AppEventName.refreshPurse));
    await settle();
    expect(received).toEqual(['purse reloads']);
  });

  it('is one shared bus for the app', () => {
    expect(appEventBus).toBeInstanceOf(AppEventBus);
  });
});

describe('AppEvent', () => {
  it('cannot be changed after it is made', () => {
    const event = new AppEvent(AppEventName.downLoadProgress, '10');
    expect(() => {
      // The cast gets past the compile-time `readonly`, so the expected TypeError has to come from
      // protection at run time.
      (event as { name: string }).name = 'other';
    }).toThrow(TypeError);
    expect(event.name).toBe('downLoadProgress');
  });

  // The two sides are separate instances in each row, so comparing by identity would fail the
  // first two.
  it.each([
    [new AppEvent('a'), new AppEvent('a'), true],
    [new AppEvent('a', '1'), new AppEvent('a', '1'), true],
    [new AppEvent('a', '1'), new AppEvent('a', '2'), false],
    [new AppEvent('a'), new AppEvent('b'), false],
  ])('compares by name and value (%s vs %s)', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('names exactly the eight events the pages listen for', () => {
    // Sorting both sides makes declaration order irrelevant, while adding, removing or renaming an
    // event value fails until this list is changed too.
    expect(Object.values(AppEventName).sort()).toEqual(
      [
        'downLoadProgress',
        'refreshDevicesList',
        'refreshMerchantDetails',
        'refreshPolicyList',
        'refreshPurse',
        'refreshSubPolicyList',
        'refreshVerifyCodeButtonState',
        'registration',
      ].sort(),
    );
  });
});
