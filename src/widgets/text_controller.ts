import { useCallback, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The text of one input field, owned by the screen that shows the field. Every change, a clear by the
 * field's own button included, reaches the listeners, so a screen reading the text never holds a stale copy.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.setText('');
  }

  /** Returns the call that removes the listener again. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

/** Re-renders the calling component whenever the controller's text changes; returns that text. */
export function useControllerText(controller: TextController): string {
  const subscribe = useCallback((onChange: Listener) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/**
 * A controller that lives as long as the calling screen, which re-renders on every change of its text.
 */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  useControllerText(controller);
  return controller;
}
