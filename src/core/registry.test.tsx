/*
 * Pins down how the registry keeps controllers by class and tag, and how `useController` ties
 * their lives to the views that use them. `Probe` counts its instances and logs its lifecycle
 * hooks, so the tests can tell a reused controller from a new one and see when it was closed. The
 * last two tests use small local classes to cover the closed mark and the end of a session. The
 * registry is shared by all of these tests, so it is reset before each one.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Registry } from './registry';
import { useController } from './use_controller';

class Probe {
  /**
   * Counts constructions over all instances, so it must go back to zero before each test; `events`
   * belongs to one instance.
   */
  static made = 0;
  events: string[] = [];
  constructor() {
    Probe.made++;
  }
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}

beforeEach(() => {
  Registry.reset();
  Probe.made = 0;
});

describe('Registry', () => {
  // `onInit` has run by the time `put` returns, while `onReady` comes later, hence the zero-delay
  // wait before it is expected.
  test('entries are keyed by type and tag, with the lifecycle hooks in order', async () => {
    const a = Registry.put(new Probe(), { tag: 'user:1' });
    const b = Registry.put(new Probe(), { tag: 'user:2' });
    expect(Registry.find(Probe, 'user:1')).toBe(a);
    expect(Registry.find(Probe, 'user:2')).toBe(b);
    // Entries under tags do not count as the untagged entry of the same class.
    expect(Registry.isRegistered(Probe)).toBe(false);
    expect(a.events).toEqual(['init']);
    await new Promise((r) => setTimeout(r, 0));
    expect(a.events).toEqual(['init', 'ready']);
    Registry.delete(Probe, { tag: 'user:1' });
    expect(a.events).toEqual(['init', 'ready', 'close']);
    expect(() => Registry.find(Probe, 'user:1')).toThrow('Probe (user:1) is not registered');
  });

  // Without `replace`, `put` returns the controller already held, not the one passed in, so
  // callers must use the returned value. With it, the old controller is closed and the new one
  // takes the key.
  test('a second put under one key keeps the first unless replaced', () => {
    const first = Registry.put(new Probe());
    expect(Registry.put(new Probe())).toBe(first);
    const second = Registry.put(new Probe(), { replace: true });
    expect(Registry.find(Probe)).toBe(second);
    expect(first.events).toContain('close');
  });

  // The returned boolean tells whether the entry was removed: a refused delete gives false and
  // leaves the controller findable.
  test('permanent entries survive a delete unless forced', () => {
    const p = Registry.put(new Probe(), { permanent: true });
    expect(Registry.delete(Probe)).toBe(false);
    expect(Registry.find(Probe)).toBe(p);
    expect(Registry.delete(Probe, { force: true })).toBe(true);
  });

  test('a controller deleted before it became ready never hears onReady', async () => {
    const p = Registry.put(new Probe());
    Registry.delete(Probe);
    // Gives a pending `onReady` the chance to run, so its absence from the log means something.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.events).toEqual(['init', 'close']);
  });

  // The instance acts as a guard: a holder of an outdated controller cannot remove the one
  // registered now under the same key.
  test('delete with an instance removes only that instance', () => {
    const p = Registry.put(new Probe());
    expect(Registry.delete(Probe, { instance: new Probe() })).toBe(false);
    expect(Registry.delete(Probe, { instance: p })).toBe(true);
  });
});

describe('useController', () => {
  // Each view asks for a controller under its own tag, so equal tags share one and different tags
  // do not.
  function Screen({ tag }: { tag?: string }) {
    const controller = useController(Probe, () => new Probe(), { tag });
    return <Text>{controller.events[0]}</Text>;
  }

  test('a screen registers its controller once and removes it when it goes', () => {
    const view = render(<Screen tag="p:1" />);
    view.rerender(<Screen tag="p:1" />);
    expect(Probe.made).toBe(1);
    const controller = Registry.find(Probe, 'p:1');
    view.unmount();
    expect(Registry.isRegistered(Probe, 'p:1')).toBe(false);
    expect(controller.events).toContain('close');
  });

  // The first view to go is also the one that created the controller, so its life depends on the
  // views still holding it, not on its creator.
  test('views sharing one controller keep it until the last of them goes', () => {
    const first = render(<Screen tag="p:3" />);
    const second = render(<Screen tag="p:3" />);
    expect(Probe.made).toBe(1);
    first.unmount();
    expect(Registry.isRegistered(Probe, 'p:3')).toBe(true);
    second.unmount();
    expect(Registry.isRegistered(Probe, 'p:3')).toBe(false);
  });

  // A tag change on a mounted view must release the old hold and take a new one. The view moves
  // from u:1 to u:2, joining the controller `other` made, and later to u:3.
  test('a view given another tag lets go of the old controller and takes the new tag’s one', () => {
    const other = render(<Screen tag="u:2" />);
    const second = Registry.find(Probe, 'u:2');
    const view = render(<Screen tag="u:1" />);
    const first = Registry.find(Probe, 'u:1');
    view.rerender(<Screen tag="u:2" />);
    expect(Registry.isRegistered(Probe, 'u:1')).toBe(false);
    expect(first.events).toContain('close');
    expect(Registry.find(Probe, 'u:2')).toBe(second);
    other.unmount();
    // The view now holds the second controller, so it stays until the view goes too.
    expect(Registry.find(Probe, 'u:2')).toBe(second);
    view.rerender(<Screen tag="u:3" />);
    expect(Registry.isRegistered(Probe, 'u:2')).toBe(false);
    expect(Registry.find(Probe, 'u:3')).not.toBe(second);
    // One each for u:2, u:1 and u:3; the move to u:2 reused an existing controller.
    expect(Probe.made).toBe(3);
    view.unmount();
    expect(Registry.isRegistered(Probe, 'u:3')).toBe(false);
  });

  // Two views give two instances, and a rerender adds no third: the controller lasts across
  // renders of its own view.
  test('a view that registers nothing keeps a controller of its own', () => {
    function Loose() {
      const controller = useController(Probe, () => new Probe(), { register: false });
      return <Text>{String(controller.events.length)}</Text>;
    }
    const a = render(<Loose />);
    render(<Loose />);
    expect(Probe.made).toBe(2);
    expect(Registry.isRegistered(Probe)).toBe(false);
    a.rerender(<Loose />);
    expect(Probe.made).toBe(2);
  });

  // This controller was put in directly rather than made by a view, so the last view leaving does
  // not remove it, unlike in the sharing test above.
  test('a screen that found a controller already registered leaves it in place', () => {
    const shared = Registry.put(new Probe(), { tag: 'p:2' });
    const view = render(<Screen tag="p:2" />);
    view.unmount();
    expect(Registry.find(Probe, 'p:2')).toBe(shared);
  });
});

// The closed mark follows the instance, not its key, and needs no hooks on the class. Putting the
// same object back clears it.
test('a removed controller counts as closed until it is put back; a permanent one stays open', () => {
  class Screenful {}
  const owned = Registry.put(new Screenful());
  expect(Registry.wasClosed(owned)).toBe(false);
  Registry.delete(Screenful);
  expect(Registry.wasClosed(owned)).toBe(true);
  Registry.put(owned);
  expect(Registry.wasClosed(owned)).toBe(false);
  class Lasting {}
  const kept = Registry.put(new Lasting(), { permanent: true });
  // An unforced delete is refused for a permanent entry, so the controller must not be marked as
  // closed.
  Registry.delete(Lasting);
  expect(Registry.wasClosed(kept)).toBe(false);
  Registry.reset();
});

test("sign-out's end of the session removes the user's entries, permanent ones too, and only those", () => {
  class ConversationList {}
  class Cache {}
  const closed: string[] = [];
  // `Object.assign` returns the same object with the hook added, so it is still a
  // `ConversationList` and is found under that class.
  const list = Object.assign(new ConversationList(), { onClose: () => closed.push('list') });
  Registry.put(list, { permanent: true, session: true });
  Registry.put(new Cache(), { permanent: true });
  // Both entries are permanent; only `session` sets them apart, so the list is closed and the
  // cache stays.
  Registry.endSession();
  expect(closed).toEqual(['list']);
  expect(Registry.isRegistered(ConversationList)).toBe(false);
  expect(Registry.isRegistered(Cache)).toBe(true);
  Registry.reset();
});
