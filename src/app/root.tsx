import { useEffect, useState } from 'react';

import type { AppConfig } from '../core/config/app_config';
import { App } from './app';
import { bootstrap } from './bootstrap';

/** Awaits the start-up steps once, then shows the root view. */
export function Root() {
  const [config, setConfig] = useState<AppConfig | null>(null);
  useEffect(() => {
    let cancelled = false;
    startOnce().then((value) => {
      if (!cancelled) setConfig(value);
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return config ? <App config={config} /> : null;
}

let started: Promise<AppConfig> | null = null;
function startOnce(): Promise<AppConfig> {
  started ??= bootstrap();
  return started;
}
