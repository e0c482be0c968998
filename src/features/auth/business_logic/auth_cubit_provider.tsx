import { createContext, useContext, useState, type ReactNode } from 'react';

import { sl } from '../../../core/di/container';
import { AuthCubit } from './auth_cubit';

/**
 * The one application-wide `AuthCubit`: made from the registry factory on the first lookup, the
 * same one afterwards. The root view holds it; the browser scenarios' hooks reach it through it.
 */
export class AuthCubitHolder {
  private cubit: AuthCubit | null = null;

  constructor(private readonly create: () => AuthCubit = () => sl.get(AuthCubit)) {}

  get(): AuthCubit {
    this.cubit ??= this.create();
    return this.cubit;
  }
}

const AuthCubitContext = createContext<AuthCubitHolder | null>(null);

/**
 * Provides the one application-wide `AuthCubit`. The registry makes a new cubit at each
 * lookup; this looks it up once, on first use, and keeps it for its own lifetime (it never
 * closes it: the root lives as long as the process). Given a holder, it provides that one's.
 */
export function AuthCubitProvider({
  children,
  holder,
  create,
}: {
  children: ReactNode;
  holder?: AuthCubitHolder;
  create?: () => AuthCubit;
}) {
  const [provided] = useState(() => holder ?? new AuthCubitHolder(create));
  return <AuthCubitContext.Provider value={provided}>{children}</AuthCubitContext.Provider>;
}

/** The application-wide `AuthCubit`. */
export function useAuthCubit(): AuthCubit {
  const holder = useContext(AuthCubitContext);
  if (!holder) throw new Error('useAuthCubit must be used under AuthCubitProvider');
  return holder.get();
}
