/** The change listeners of one control: each added with its own remover, told in the order they came. */
export interface ListenerList<T> {
  /** Adds a listener; returns its remover. */
  add(fn: (value: T) => void): () => void;
  /** Tells every listener; one that adds or removes listeners while told changes the next round only. */
  emit(value: T): void;
}

export function createListenerList<T>(): ListenerList<T> {
  const listeners: ((value: T) => void)[] = [];
  return {
    add(fn) {
      listeners.push(fn);
      return () => {
        const i = listeners.indexOf(fn);
        if (i >= 0) listeners.splice(i, 1);
      };
    },
    emit(value) {
      for (const fn of [...listeners]) fn(value);
    },
  };
}
