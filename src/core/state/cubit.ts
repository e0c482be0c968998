// The one state-holder base of the app: holds one immutable state, publishes each new state
// synchronously to its listeners, and can be closed.

/** Called with the state before and the state just published, like `useCubitListener`. */
export type CubitListener<S> = (previous: S, next: S) => void;

export interface CubitObserver {
  onError(cubit: Cubit<unknown>, error: unknown, stack?: string): void;
}

let globalObserver: CubitObserver | null = null;

/** Installs the observer that receives every `addError` of every cubit. */
export function setCubitObserver(observer: CubitObserver | null): void {
  globalObserver = observer;
}

export abstract class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly listeners = new Set<CubitListener<S>>();

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Publishes `next`; ignored when it is the current state or once closed. */
  protected emit(next: S): void {
    if (this._closed || next === this._state) return;
    const previous = this._state;
    this._state = next;
    for (const listener of Array.from(this.listeners)) {
      listener(previous, next);
    }
  }

  subscribe(listener: CubitListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  addError(error: unknown, stack?: string): void {
    globalObserver?.onError(this as Cubit<unknown>, error, stack);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.listeners.clear();
  }
}
