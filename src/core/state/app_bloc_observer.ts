import type { Cubit, CubitObserver } from './cubit';

/** Logs every error reported to a state holder, labelled with its type name; silent in production. */
export class AppBlocObserver implements CubitObserver {
  constructor(private readonly isDev: boolean = __DEV__) {}

  onError(cubit: Cubit<unknown>, error: unknown): void {
    if (!this.isDev) return;
    console.error(`[${cubit.constructor.name}]`, error);
  }
}
