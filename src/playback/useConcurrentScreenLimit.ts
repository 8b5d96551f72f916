// Holds one of the account's simultaneous screens while the player is shown: registers this
// playback, confirms it periodically and releases it when the registered period ends.
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiClient } from '../core/api';
import { useAuth } from '../core/AuthProvider';
import { useProfile } from '../core/ProfileProvider';
import { useDeviceType } from '../shell/useDeviceType';
import { useLatestRequest } from '../shell/useLatestRequest';

export const HEARTBEAT_INTERVAL_MS = 20000;
export const REGISTER_WARNING = '[ScreenLimiter] Falha ao registrar tela simultânea:';

export type ScreenType = 'LIVE_TV' | 'VOD';

export interface ScreenLimitOptions {
  screenType: ScreenType | string;
  contentTitle?: string | null;
  contentId?: string | null;
  /** Registration wanted; the player gives true exactly while the user is signed in. */
  enabled?: boolean;
}

export interface BlockedInfo {
  message?: string;
  maxScreens?: number;
  currentScreens?: number;
  planName?: string;
}

export interface ScreenLimit {
  isBlocked: boolean;
  blockedInfo: BlockedInfo | null;
  /** Gives up the screen; its answer and any failure are ignored. */
  releaseScreen: () => Promise<void>;
  /** Registers again; an allowed answer lifts the block. */
  retry: () => Promise<void>;
}

export interface RegisterBody {
  sessionId: string;
  screenType: string;
  contentTitle: string | null;
  contentId: string | null;
  profileId: string | null;
  deviceType: 'Smart TV' | 'Android Mobile';
  platform: 'Vurela TV App' | 'Vurela Android App';
}

interface RegisterAnswer {
  allowed?: unknown;
  message?: unknown;
  maxScreens?: unknown;
  currentScreens?: unknown;
  planName?: unknown;
}

/** "mob_{ms}_{seven base-36 characters}". */
export function makeScreenId(): string {
  return `mob_${Date.now()}_${Math.random().toString(36).substring(2, 9)}`;
}

const orNull = (value: unknown): string | null => {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
};

const asObject = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;

/** The figures of a refusal, each kept only when it has the type the blocked view expects. */
function blockedInfoOf(answer: RegisterAnswer): BlockedInfo {
  const info: BlockedInfo = {};
  if (typeof answer.message === 'string') info.message = answer.message;
  if (typeof answer.maxScreens === 'number') info.maxScreens = answer.maxScreens;
  if (typeof answer.currentScreens === 'number') info.currentScreens = answer.currentScreens;
  if (typeof answer.planName === 'string') info.planName = answer.planName;
  return info;
}

export function useConcurrentScreenLimit({
  screenType,
  contentTitle,
  contentId,
  enabled = true,
}: ScreenLimitOptions): ScreenLimit {
  const { isAuthenticated } = useAuth();
  const { activeProfile } = useProfile();
  const { isTV } = useDeviceType();
  const [isBlocked, setIsBlocked] = useState(false);
  const [blockedInfo, setBlockedInfo] = useState<BlockedInfo | null>(null);
  const [screenId] = useState(makeScreenId);
  const registration = useLatestRequest();

  const title = orNull(contentTitle);
  const id = orNull(contentId);
  const profileId = orNull(activeProfile?.id);

  // What a request is built from, as it is at the moment it is built (a retry from an old render).
  const current = useRef({ enabled, isAuthenticated, screenType, title, id, profileId, isTV });
  useEffect(() => {
    current.current = { enabled, isAuthenticated, screenType, title, id, profileId, isTV };
  });

  const retry = useCallback(async () => {
    const now = current.current;
    if (now.enabled !== true || !now.isAuthenticated) return;
    const body: RegisterBody = {
      sessionId: screenId,
      screenType: now.screenType,
      contentTitle: now.title,
      contentId: now.id,
      profileId: now.profileId,
      deviceType: now.isTV ? 'Smart TV' : 'Android Mobile',
      platform: now.isTV ? 'Vurela TV App' : 'Vurela Android App',
    };
    await registration.run(
      () => apiClient.post<RegisterAnswer>('/api/screens/register', body).then((r) => r.data),
      {
        warning: REGISTER_WARNING,
        onAnswer: (data) => {
          const answer = asObject(data) as RegisterAnswer | null;
          if (answer && answer.allowed === false) {
            setBlockedInfo(blockedInfoOf(answer));
            setIsBlocked(true);
          } else {
            setBlockedInfo(null);
            setIsBlocked(false);
          }
        },
      },
    );
  }, [registration, screenId]);

  const releaseScreen = useCallback(async () => {
    try {
      await apiClient.post('/api/screens/release', { sessionId: screenId });
    } catch {
      // The backend lets an unconfirmed screen lapse on its own.
    }
  }, [screenId]);

  useEffect(() => {
    if (enabled !== true || !isAuthenticated || isBlocked) return undefined;
    let ended = false;
    void retry();
    const beat = () => {
      apiClient.post('/api/screens/heartbeat', { sessionId: screenId }).then(
        (response) => {
          // An answer about a period that has ended says nothing about the one running now.
          if (!ended && asObject(response.data)?.active === false) setIsBlocked(true);
        },
        () => undefined,
      );
    };
    const timer = setInterval(beat, HEARTBEAT_INTERVAL_MS);
    return () => {
      ended = true;
      clearInterval(timer);
      // Its registration was undone by the release: a late refusal of it must not block.
      registration.drop();
      void releaseScreen();
    };
  }, [
    enabled,
    isAuthenticated,
    isBlocked,
    screenType,
    title,
    id,
    profileId,
    isTV,
    screenId,
    retry,
    releaseScreen,
    registration,
  ]);

  return { isBlocked, blockedInfo, releaseScreen, retry };
}
