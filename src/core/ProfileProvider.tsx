import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { api } from './api';
import { useAuth } from './AuthProvider';
import { logWarn } from './log';
import type { AvatarOption, Profile, ProfileFields, ProfileQuota } from './records';
import { storage } from './storage';

export interface ProfileContextValue {
  activeProfile: Profile | null;
  profiles: Profile[];
  quota: ProfileQuota | null;
  avatars: AvatarOption[];
  isLoadingProfiles: boolean;
  /** The same as `isLoadingProfiles`. */
  loading: boolean;
  selectProfile(profile: Profile): Promise<void>;
  createProfile(fields: ProfileFields): Promise<Profile>;
  updateProfile(id: string, fields: ProfileFields): Promise<Profile>;
  deleteProfile(id: string): Promise<void>;
  refreshProfiles(): Promise<void>;
  /** The same as `refreshProfiles`. */
  fetchProfiles(): Promise<void>;
}

const ProfileContext = createContext<ProfileContextValue | null>(null);

function refusal(answer: { error?: unknown } | undefined, fallback: string): Error {
  const text = answer?.error;
  return new Error(typeof text === 'string' && text !== '' ? text : fallback);
}

export function ProfileProvider({ children }: { children: ReactNode }) {
  const { isAuthenticated } = useAuth();
  const [activeProfile, setActiveProfile] = useState<Profile | null>(null);
  const [profiles, setProfiles] = useState<Profile[]>([]);
  const [quota, setQuota] = useState<ProfileQuota | null>(null);
  const [avatars, setAvatars] = useState<AvatarOption[]>([]);
  const [runningLoads, setRunningLoads] = useState(0);
  const activeRef = useRef<Profile | null>(null);
  // Changes with every change of the signed-in state; a list answer that arrives
  // after a sign-out (or another sign-in) belongs to the old session and is dropped.
  const sessionRef = useRef(0);
  // Read by the load itself, so a load started from an older render (a profile
  // change answered after sign-out) sees the signed-in state of now.
  const signedInRef = useRef(isAuthenticated);

  const makeActive = useCallback((profile: Profile | null) => {
    activeRef.current = profile;
    setActiveProfile(profile);
  }, []);

  const load = useCallback(async () => {
    if (!signedInRef.current) {
      makeActive(null);
      setProfiles([]);
      setQuota(null);
      setAvatars([]);
      return;
    }
    const session = sessionRef.current;
    setRunningLoads((n) => n + 1);
    try {
      const answer = await api.profiles.list();
      // The stored profile as it is when the list is in: one chosen meanwhile is kept.
      const stored = await storage.getActiveProfile();
      if (session !== sessionRef.current) return;
      const list = answer?.profiles;
      let next: Profile | undefined;
      if (Array.isArray(list) && list.length > 0) {
        setProfiles(list);
        const storedId = stored?.id;
        next = (storedId ? list.find((p) => p.id === storedId) : undefined) ?? list[0];
        makeActive(next);
      }
      if (answer?.quota) setQuota(answer.quota);
      if (Array.isArray(answer?.avatars) && answer.avatars.length > 0) setAvatars(answer.avatars);
      // All state is taken before this wait, so a sign-out meanwhile leaves nothing of it behind.
      if (next) await storage.setActiveProfile(next);
    } catch (failure) {
      logWarn('[ProfileProvider] Erro ao carregar perfis:', failure);
    } finally {
      setRunningLoads((n) => n - 1);
    }
  }, [makeActive]);

  useEffect(() => {
    signedInRef.current = isAuthenticated;
    sessionRef.current += 1;
    // Started from a microtask so the state changes are not made inside the effect itself.
    void Promise.resolve().then(load);
  }, [isAuthenticated, load]);

  const selectProfile = useCallback(
    async (profile: Profile) => {
      try {
        makeActive(profile);
        await storage.setActiveProfile(profile);
        await api.profiles.select(profile.id).catch(() => undefined);
      } catch (failure) {
        logWarn('[ProfileProvider] Erro ao selecionar perfil:', failure);
      }
    },
    [makeActive],
  );

  const createProfile = useCallback(
    async (fields: ProfileFields) => {
      const answer = await api.profiles.create(fields);
      if (answer?.success !== true || !answer.profile) {
        throw refusal(answer, 'Não foi possível criar o perfil.');
      }
      await load();
      return answer.profile;
    },
    [load],
  );

  const updateProfile = useCallback(
    async (id: string, fields: ProfileFields) => {
      const answer = await api.profiles.update(id, fields);
      if (answer?.success !== true || !answer.profile) {
        throw refusal(answer, 'Não foi possível atualizar o perfil.');
      }
      if (activeRef.current && activeRef.current.id === id) {
        makeActive(answer.profile);
        await storage.setActiveProfile(answer.profile);
      }
      await load();
      return answer.profile;
    },
    [load, makeActive],
  );

  const deleteProfile = useCallback(
    async (id: string) => {
      const answer = await api.profiles.delete(id);
      if (answer?.success !== true) throw refusal(answer, 'Não foi possível excluir o perfil.');
      await load();
    },
    [load],
  );

  const isLoadingProfiles = runningLoads > 0;
  const value = useMemo<ProfileContextValue>(
    () => ({
      activeProfile,
      profiles,
      quota,
      avatars,
      isLoadingProfiles,
      loading: isLoadingProfiles,
      selectProfile,
      createProfile,
      updateProfile,
      deleteProfile,
      refreshProfiles: load,
      fetchProfiles: load,
    }),
    [
      activeProfile,
      profiles,
      quota,
      avatars,
      isLoadingProfiles,
      selectProfile,
      createProfile,
      updateProfile,
      deleteProfile,
      load,
    ],
  );

  return <ProfileContext.Provider value={value}>{children}</ProfileContext.Provider>;
}

/** The account's profiles and the active one; only inside `ProfileProvider`. */
export function useProfile(): ProfileContextValue {
  const value = useContext(ProfileContext);
  if (!value) throw new Error('useProfile precisa estar dentro de ProfileProvider.');
  return value;
}
