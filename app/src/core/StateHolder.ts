/** Base of every state holder: screens subscribe and are told on every change. */
export abstract class StateHolder {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyChanged(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
