/*
 * Holds the signed-in user and token in React state, writes them to `storage`, and hands both to
 * the tree below through a context. On mount the provider reads the stored pair back, then asks
 * the backend for a newer copy of the user. Sign-in and sign-out raise a shared session counter,
 * and an account answer is applied only if the counter still has the value it had when the request
 * began. State changes come before the matching storage writes, so the screen does not wait for
 * the store.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { api } from './api';
import { logWarn } from './log';
import type { User } from './records';
import { storage } from './storage';

export interface LoginOutcome {
  success: boolean;
  /** The text to show when `success` is false. */
  error?: string;
}

export interface AuthContextValue {
  user: User | null;
  token: string | null;
  /** A non-empty token and a user are held. */
  isAuthenticated: boolean;
  /** `isVip`, or the role written exactly "admin". */
  isVip: boolean;
  /** The start-up restore is running. */
  isLoading: boolean;
  login(email: string, password: string): Promise<LoginOutcome>;
  setSession(token: string, user: User): Promise<void>;
  logout(): Promise<void>;
  refreshUser(): Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The `error` text of the body the server answered a failed request with. */
function serverError(failure: unknown): string | undefined {
  // The optional chaining takes any thrown value, also null or a plain string, and gives undefined
  // for it instead of throwing again.
  const data = (failure as { response?: { data?: unknown } } | null)?.response?.data;
  return data !== null && typeof data === 'object'
    ? nonEmptyText((data as { error?: unknown }).error)
    : undefined;
}

function failureMessage(failure: unknown): string | undefined {
  return failure instanceof Error ? nonEmptyText(failure.message) : undefined;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // Bumped by every sign-in and sign-out, so that an account answer that arrives
  // after the session changed is not applied to the new one.
  const sessionRef = useRef(0);
  const restoredRef = useRef(false);

  // Callers pass the session they start in. If the counter was 1 at the request and a logout made
  // it 2 before the answer, the answer is dropped before state or storage is touched. A rejected
  // request passes on to the caller.
  const applyFreshUser = useCallback(async (session: number) => {
    const me = await api.auth.getMe();
    if (session !== sessionRef.current) return;
    if (me?.success === true && me.user) {
      setUser(me.user);
      await storage.setUser(me.user);
    }
  }, []);

  useEffect(() => {
    // React can run an effect twice for one mount (Strict Mode in development); the ref keeps the
    // restore to one run.
    if (restoredRef.current) return;
    restoredRef.current = true;
    const restore = async () => {
      setIsLoading(true);
      try {
        const storedToken = await storage.getToken();
        const storedUser = await storage.getUser();
        // The counter must still be 0 here: a sign-in or sign-out during the two reads wins over
        // the stored pair.
        if (storedToken && storedUser && sessionRef.current === 0) {
          setToken(storedToken);
          setUser(storedUser);
          // The stored session stands whatever the backend answers, also on a 401.
          await applyFreshUser(0).catch(() => undefined);
        }
      } catch (failure) {
        logWarn('[AuthProvider] Erro ao carregar sessão:', failure);
      } finally {
        setIsLoading(false);
      }
    };
    void restore();
  }, [applyFreshUser]);

  const setSession = useCallback(async (newToken: string, newUser: User) => {
    // Raised before the first await, so account answers already on their way are outdated at once.
    sessionRef.current += 1;
    setToken(newToken);
    setUser(newUser);
    await storage.setToken(newToken);
    await storage.setUser(newUser);
  }, []);

  const login = useCallback(
    async (email: string, password: string): Promise<LoginOutcome> => {
      let answer;
      try {
        answer = await api.auth.login(email, password);
      } catch (failure) {
        return {
          success: false,
          error: serverError(failure) ?? failureMessage(failure) ?? 'Erro de conexão ao entrar.',
        };
      }
      const newToken = nonEmptyText(answer?.token);
      // An empty token counts as a refusal even with `success: true`, because `nonEmptyText` turns
      // it into undefined.
      if (answer?.success !== true || !newToken || !answer.user) {
        return { success: false, error: nonEmptyText(answer?.error) ?? 'Falha ao autenticar.' };
      }
      await setSession(newToken, answer.user);
      return { success: true };
    },
    [setSession],
  );

  const logout = useCallback(async () => {
    sessionRef.current += 1;
    setToken(null);
    setUser(null);
    await storage.clearAll();
  }, []);

  const refreshUser = useCallback(async () => {
    try {
      // The counter is read at call time, which ties the answer to the session of this call.
      await applyFreshUser(sessionRef.current);
    } catch (failure) {
      logWarn('[AuthProvider] Erro ao atualizar dados do usuário:', failure);
    }
  }, [applyFreshUser]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      token,
      isAuthenticated: !!token && !!user,
      isVip: user?.isVip === true || user?.role === 'admin',
      isLoading,
      login,
      setSession,
      logout,
      refreshUser,
    }),
    [user, token, isLoading, login, setSession, logout, refreshUser],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The signed-in identity and its operations; only inside `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth precisa estar dentro de AuthProvider.');
  return value;
}
