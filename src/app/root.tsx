import { useEffect, useState } from 'react';

import { App } from './app';
import { bootstrap, type Started } from './bootstrap';

/** Awaits the start-up steps once, then shows the root view. */
export function Root() {
  const [started, setStarted] = useState<Started | null>(null);
  useEffect(() => {
    let cancelled = false;
    startOnce().then((value) => {
      if (!cancelled) setStarted(value);
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return started ? <App config={started.config} authCubit={started.authCubit} /> : null;
}

let started: Promise<Started> | null = null;
function startOnce(): Promise<Started> {
  started ??= bootstrap();
  return started;
}
