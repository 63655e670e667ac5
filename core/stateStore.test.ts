import { createEventStore, createStateStore } from './stateStore';

describe('createStateStore', () => {
  it('tells its listeners of a new value, not of the same one again, and stops telling one that left', () => {
    const store = createStateStore({ count: 0 });
    const heard: number[] = [];
    const leave = store.subscribe(() => heard.push(store.getSnapshot().count));
    store.set((s) => ({ count: s.count + 1 }));
    const same = store.getSnapshot();
    store.set(same);
    store.set({ count: 5 });
    leave();
    store.set({ count: 9 });
    expect(heard).toEqual([1, 5]);
    expect(store.getSnapshot()).toEqual({ count: 9 });
  });
});

describe('createEventStore', () => {
  it('tells every event, the same one again included, to each listener until it leaves', () => {
    const events = createEventStore<string>();
    const heard: string[] = [];
    const leave = events.subscribe((event) => heard.push(event));
    events.emit('rang');
    events.emit('rang');
    leave();
    events.emit('after');
    expect(heard).toEqual(['rang', 'rang']);
  });
});
