/*
 * Pins down the order, identity and snapshot rules of `createListenerSet`, using listeners that
 * record their calls or return a name.
 */
import { createListenerSet } from './listenerSet';

describe('a listener set', () => {
  it('calls the listeners added before a notice, oldest first, with its arguments', () => {
    const set = createListenerSet<(text: string, count: number) => void>();
    const calls: string[] = [];
    set.add((text, count) => calls.push(`a ${text} ${count}`));
    set.add((text, count) => calls.push(`b ${text} ${count}`));
    set.notify('x', 1);
    expect(calls).toEqual(['a x 1', 'b x 1']);
  });

  // Holds because each add wraps the function in a new object; a set of bare functions would merge
  // the two.
  it('keeps each add apart: a function added twice is called twice and removed one entry at a time', () => {
    const set = createListenerSet<() => void>();
    const listener = jest.fn();
    const removeFirst = set.add(listener);
    set.add(listener);
    set.notify();
    expect(listener).toHaveBeenCalledTimes(2);
    removeFirst();
    // The entry is already gone, so this leaves the other add in place: size 1, and 2 + 1 = 3
    // calls.
    removeFirst();
    expect(set.size).toBe(1);
    set.notify();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('notifies the listeners of the moment the notice began, whatever they add or remove', () => {
    const set = createListenerSet<() => void>();
    const calls: string[] = [];
    // A placeholder, since the first listener needs the remover before the second listener has
    // been added.
    let removeSecond = (): void => undefined;
    set.add(() => {
      calls.push('first');
      removeSecond();
      set.add(() => calls.push('added during the notice'));
    });
    removeSecond = set.add(() => calls.push('second'));
    set.notify();
    expect(calls).toEqual(['first', 'second']);
    // The second notice adds another listener too, but its own snapshot holds just two: the first
    // and the one added earlier.
    set.notify();
    expect(calls).toEqual(['first', 'second', 'first', 'added during the notice']);
  });

  it('lists the listeners latest first, as a copy', () => {
    const set = createListenerSet<() => string>();
    const remove = set.add(() => 'old');
    set.add(() => 'new');
    const listed = set.latestFirst();
    // Removing after the copy was taken shows that `listed` keeps both.
    remove();
    expect(listed.map((listener) => listener())).toEqual(['new', 'old']);
    expect(set.latestFirst().map((listener) => listener())).toEqual(['new']);
  });
});
