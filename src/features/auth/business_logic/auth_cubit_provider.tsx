import { createContext, useContext, useState, type ReactNode } from 'react';

import { sl } from '../../../core/di/container';
import { AuthCubit } from './auth_cubit';

/** Makes the cubit on the first lookup and hands out that same one afterwards. */
class LazyAuthCubit {
  private cubit: AuthCubit | null = null;

  constructor(private readonly create: () => AuthCubit) {}

  get(): AuthCubit {
    this.cubit ??= this.create();
    return this.cubit;
  }
}

const AuthCubitContext = createContext<LazyAuthCubit | null>(null);

/**
 * Provides the one application-wide `AuthCubit`. The registry makes a new cubit at each
 * lookup; this looks it up once, on first use, and keeps it for its own lifetime (it never
 * closes it: the root lives as long as the process).
 */
export function AuthCubitProvider({
  children,
  create = () => sl.get(AuthCubit),
}: {
  children: ReactNode;
  create?: () => AuthCubit;
}) {
  const [holder] = useState(() => new LazyAuthCubit(create));
  return <AuthCubitContext.Provider value={holder}>{children}</AuthCubitContext.Provider>;
}

/** The application-wide `AuthCubit`. */
export function useAuthCubit(): AuthCubit {
  const holder = useContext(AuthCubitContext);
  if (!holder) throw new Error('useAuthCubit must be used under AuthCubitProvider');
  return holder.get();
}
