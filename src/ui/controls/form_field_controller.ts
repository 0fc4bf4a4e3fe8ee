type Listener<T> = (value: T) => void;

/**
 * Holds the current value of one form field (a drop-down's choice) for the screen that owns
 * it, and tells its listeners whenever the value is replaced by a different one, whether the user
 * chose it or code set it.
 */
export class FormFieldController<T> {
  private currentValue: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initialValue: T) {
    this.currentValue = initialValue;
  }

  get value(): T {
    return this.currentValue;
  }

  /** Replaces the value; listeners hear of it only when it differs from the one held. */
  setValue(next: T): void {
    if (Object.is(next, this.currentValue)) return;
    this.currentValue = next;
    // A listener may unsubscribe itself (or another) while being told; iterate over a copy.
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Registers `listener`; the returned function unregisters it. */
  addListener(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
