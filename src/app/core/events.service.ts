import { Injectable } from '@angular/core';

export type EventHandler = (...args: any[]) => void;

/**
 * The app's publish/subscribe bus. Handlers run synchronously in subscription order.
 * Components subscribe through {@link EventsService.scope} so that they drop exactly
 * their own handlers when destroyed and never silence another live page.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
  }

  /** Removes one handler of a topic; returns whether it was subscribed. */
  unsubscribe(topic: string, handler: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    const i = list.indexOf(handler);
    if (i < 0) return false;
    list.splice(i, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  /** Calls every handler of the topic with the arguments; returns their results. */
  publish(topic: string, ...args: any[]): unknown[] {
    const list = this.topics.get(topic);
    if (!list) return [];
    return [...list].map((h) => h(...args));
  }

  /** Number of handlers of a topic (for diagnostics and tests). */
  count(topic: string): number {
    return this.topics.get(topic)?.length ?? 0;
  }

  /** A group of subscriptions that one owner releases together. */
  scope(): EventScope {
    return new EventScope(this);
  }
}

export class EventScope {
  private readonly subs: Array<[string, EventHandler]> = [];

  constructor(private readonly events: EventsService) {}

  on(topic: string, handler: EventHandler): this {
    this.events.subscribe(topic, handler);
    this.subs.push([topic, handler]);
    return this;
  }

  /** Drops this scope's handlers of one topic. */
  off(topic: string): void {
    for (let i = this.subs.length - 1; i >= 0; i--) {
      const [t, h] = this.subs[i];
      if (t === topic) {
        this.events.unsubscribe(t, h);
        this.subs.splice(i, 1);
      }
    }
  }

  has(topic: string): boolean {
    return this.subs.some(([t]) => t === topic);
  }

  /** Drops every handler of this scope. */
  dispose(): void {
    for (const [t, h] of this.subs) this.events.unsubscribe(t, h);
    this.subs.length = 0;
  }
}
