/** One toast on screen. `leaving` starts its 250 ms fade-out before it is removed. */
export interface ToastItem {
  id: number;
  text: string;
  leaving: boolean;
}

export interface ToastHandle {
  id: number;
  dismiss(): void;
}

export const toastFadeMs = 250;

type Listener = () => void;

/**
 * The toasts showing now. A new toast never closes one still showing: they stand in a column in
 * the middle of the screen, each leaving when its own time is up.
 */
class ToastStore {
  private items: readonly ToastItem[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  show(text: string, durationMs: number): ToastHandle {
    const id = this.nextId++;
    this.set([...this.items, { id, text, leaving: false }]);
    const timer = setTimeout(() => this.dismiss(id), durationMs);
    return {
      id,
      dismiss: () => {
        clearTimeout(timer);
        this.dismiss(id);
      },
    };
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly ToastItem[] => this.items;

  private dismiss(id: number): void {
    if (!this.items.some((item) => item.id === id && !item.leaving)) return;
    this.set(this.items.map((item) => (item.id === id ? { ...item, leaving: true } : item)));
    setTimeout(() => this.set(this.items.filter((item) => item.id !== id)), toastFadeMs);
  }

  private set(items: readonly ToastItem[]): void {
    this.items = items;
    for (const listener of this.listeners) listener();
  }
}

export const toastStore = new ToastStore();
