import type { ReactNode } from 'react';

import { createListenerSet } from '../lib/listenerSet';

/** One dialog of the stack; `render` gets the close function of this dialog. */
export interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  /** Whether the system back button closes it. */
  readonly closesOnBack: boolean;
  /** The dialog's accessible name (its message or title), read when it opens. */
  readonly label: string | undefined;
  /** Whether a tap outside it closes it. */
  readonly closesOnTapOutside: boolean;
  readonly close: () => void;
}

type Listener = (dialogs: readonly DialogEntry[]) => void;

let stack: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = createListenerSet<Listener>();

function publish(next: readonly DialogEntry[]): void {
  stack = next;
  listeners.notify(stack);
}

export function subscribeDialogs(listener: Listener): () => void {
  const remove = listeners.add(listener);
  listener(stack);
  return remove;
}

export function currentDialogs(): readonly DialogEntry[] {
  return stack;
}

export interface DialogHandle {
  close(): void;
  isOpen(): boolean;
}

/** Shows a modal dialog over the current page and returns at once; dialogs stack. */
export function showDialog(
  render: DialogEntry['render'],
  options: { closesOnBack?: boolean; closesOnTapOutside?: boolean; label?: string } = {},
): DialogHandle {
  const id = nextId++;
  const close = (): void => {
    if (stack.some((d) => d.id === id)) publish(stack.filter((d) => d.id !== id));
  };
  publish([
    ...stack,
    {
      id,
      render,
      close,
      closesOnBack: options.closesOnBack ?? true,
      closesOnTapOutside: options.closesOnTapOutside ?? false,
      label: options.label,
    },
  ]);
  return { close, isOpen: () => stack.some((d) => d.id === id) };
}

/** Closes the top dialog, as the back button does; false when none may be closed so. */
export function closeTopDialogOnBack(): boolean {
  const top = stack[stack.length - 1];
  if (top === undefined) return false;
  if (top.closesOnBack) publish(stack.slice(0, -1));
  return true;
}

/** Removes every dialog (a new frame or a page replacing the top of the stack). */
export function closeAllDialogs(): void {
  if (stack.length > 0) publish([]);
}
