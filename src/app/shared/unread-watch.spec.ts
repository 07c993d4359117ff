import { ApiResponse } from '../core/api-response';
import { EventsService } from '../core/events.service';
import { UnreadWatch } from './unread-watch';

const settle = () => new Promise((r) => setTimeout(r));

describe('UnreadWatch', () => {
  function watch(replies: Array<ApiResponse<unknown>>, alive = () => true) {
    const bus = new EventsService();
    const scope = bus.scope();
    const load = vi.fn(() => Promise.resolve(replies.shift() ?? { resultCode: '0', datas: { unreadMessageCount: 1 } }));
    const seen: unknown[] = [];
    return { bus, load, seen, w: new UnreadWatch(scope, load, (m) => seen.push(m.unreadMessageCount), alive) };
  }

  it('asks on each refreshMessage while followed, and drops only its own handler', async () => {
    const { bus, load, seen, w } = watch([]);
    const other = vi.fn();
    bus.subscribe('refreshMessage', other);
    w.follow();
    w.follow(true);
    expect(bus.count('refreshMessage')).toBe(2);
    bus.publish('refreshMessage');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    w.stop();
    bus.publish('refreshMessage');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([1, 1]);
  });

  it.each<[string, ApiResponse<unknown>]>([
    ['a refusal', { resultCode: '1', datas: { unreadMessageCount: 5 } }],
    ['a text in place of the record', { resultCode: '0', datas: '5' }],
    ['a list in place of the record', { resultCode: '0', datas: [{ unreadMessageCount: 5 }] }],
  ])('keeps the count it has on %s', async (_name, reply) => {
    const { seen, w } = watch([reply]);
    w.read();
    await settle();
    expect(seen).toEqual([]);
  });

  it('sets nothing once the page is gone', async () => {
    let alive = true;
    const { seen, w } = watch([], () => alive);
    w.read();
    alive = false;
    await settle();
    expect(seen).toEqual([]);
  });
});
