import { AppLogger } from './AppLogger';

/** The names that travel on the bus; only `downLoadProgress` carries a value (the progress text, "0" to "100"). */
export const AppEventName = {
  refreshDevicesList: 'refreshDevicesList',
  refreshMerchantDetails: 'refreshMerchantDetails',
  refreshPolicyList: 'refreshPolicyList',
  refreshSubPolicyList: 'refreshSubPolicyList',
  refreshPurse: 'refreshPurse',
  refreshVerifyCodeButtonState: 'refreshVerifyCodeButtonState',
  registration: 'registration',
  downLoadProgress: 'downLoadProgress',
} as const;
export type AppEventName = (typeof AppEventName)[keyof typeof AppEventName];

/** A named app-wide event with an optional value. */
export class AppEvent {
  constructor(
    readonly name: string,
    readonly value?: unknown,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AppEvent && other.name === this.name && Object.is(other.value, this.value);
  }

  toString(): string {
    return this.value === undefined ? `AppEvent(name: ${this.name})` : `AppEvent(name: ${this.name}, value: ${String(this.value)})`;
  }
}

export type AppEventListener = (event: AppEvent) => void;

interface Subscription {
  readonly listener: AppEventListener;
  active: boolean;
}

/**
 * The app-wide broadcast of `AppEvent`s. Delivery is asynchronous and nothing is kept: an event
 * reaches the listeners subscribed when it was fired, in a later microtask, in firing order.
 */
export class AppEventBus {
  private static readonly logger = new AppLogger('AppEventBus');
  private subscriptions: Subscription[] = [];

  /** Queues the event for every current listener and returns before any of them runs. */
  fire(event: AppEvent): void {
    const receivers = this.subscriptions;
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const subscription of receivers) {
        // A listener cancelled in the meantime belongs to a view that is gone.
        if (!subscription.active) continue;
        try {
          subscription.listener(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          AppEventBus.logger.error(error);
        }
      }
    });
  }

  /** Subscribes `listener`; the returned function cancels the subscription and may be called again safely. */
  on(listener: AppEventListener): () => void {
    const subscription: Subscription = { listener, active: true };
    // Copy on write: an event already fired keeps the list it was fired to.
    this.subscriptions = [...this.subscriptions, subscription];
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }

  get listenerCount(): number {
    return this.subscriptions.length;
  }
}

/** The one bus of the running app. */
export const appEventBus = new AppEventBus();
