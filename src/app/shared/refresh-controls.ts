import { EventScope } from '../core/events.service';

/** What an `ion-refresher` or `ion-infinite-scroll` event carries: the control to finish. */
export interface PageEventLike {
  target?: { complete?: () => unknown } | EventTarget | null;
}

/** Finishes a pull-to-refresh or infinite-scroll control; one already finished is left alone. */
export function completeControl(event?: PageEventLike): void {
  const target = event?.target as { complete?: () => unknown } | null | undefined;
  if (target && typeof target.complete === 'function') target.complete();
}

/**
 * The pull-to-refresh and infinite-scroll controls a page has set spinning. Each is finished by
 * its reply; when the gateway handled a failure itself no reply comes, and `listen` finishes
 * them on the gateway's `resetLoading` and `resetClick`.
 */
export class RefreshControls {
  private readonly pending = new Set<PageEventLike>();

  /** Notes a spinning control; returns it for the reply to finish. */
  add<E extends PageEventLike | undefined>(event: E): E {
    if (event) this.pending.add(event);
    return event;
  }

  /** Finishes one control. */
  complete(event?: PageEventLike): void {
    if (!event) return;
    completeControl(event);
    this.pending.delete(event);
  }

  /** Finishes every control still spinning. */
  finish(): void {
    for (const event of this.pending) completeControl(event);
    this.pending.clear();
  }

  /** Finishes the spinning controls on the gateway's reset events; `also` runs after. */
  listen(scope: EventScope, also?: () => void): this {
    const reset = () => {
      this.finish();
      also?.();
    };
    scope.on('resetLoading', reset).on('resetClick', reset);
    return this;
  }
}
