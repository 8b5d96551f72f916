import {
  AxiosError,
  create as createHttpClient,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { PRODUCTION_BASE_URL } from '../config';
import { logWarn } from './log';
import {
  readAccountBody,
  readChannelListBody,
  readDeviceCodeBody,
  readDevicePollBody,
  readFeedBody,
  readPlayerSourcesResult,
  readProfileChangeBody,
  readProfileListBody,
  readSearchBody,
  readTitleDetails,
} from './readers';
import type {
  AvatarOption,
  CatalogItem,
  Channel,
  ChannelCategory,
  ContinueWatchingEntry,
  FeedSection,
  PlayerSourcesResult,
  Profile,
  ProfileFields,
  ProfileQuota,
  TitleDetails,
  User,
  WatchProgressReport,
} from './records';
import { storage } from './storage';

/** The production service base URL (a build setting). */
export const DEFAULT_API_BASE_URL: string = PRODUCTION_BASE_URL;

export const API_TIMEOUT_MS = 20000;

// ---------------------------------------------------------------------------
// Response bodies (the fields the application reads; every one may be absent)

export interface LoginResponse {
  success?: boolean;
  token?: string;
  user?: User;
  error?: string;
}

export interface MeResponse {
  success?: boolean;
  user?: User;
}

export interface DeviceCodeResponse {
  success?: boolean;
  formattedCode?: string;
  deviceCode?: string;
  expiresInSeconds?: number;
}

export interface DeviceCodePollResponse {
  /** "AUTHORIZED", "EXPIRED" or another text. */
  status?: string;
  token?: string;
  user?: User;
}

export interface FeedResponse {
  featured?: CatalogItem[];
  continueWatching?: ContinueWatchingEntry[];
  sections?: FeedSection[];
}

/** The feed as `getFeed` gives it: every list present, at least one section. */
export type Feed = Required<FeedResponse>;

export interface TitleResponse {
  item?: TitleDetails;
}

export interface SearchResponse {
  results?: CatalogItem[];
  didYouMean?: string | null;
  total?: number;
}

/** Search results as `search` gives them. */
export interface SearchResult {
  results: CatalogItem[];
  didYouMean: string | null;
  total: number;
}

export interface ChannelListResponse {
  channels?: Channel[];
  categories?: ChannelCategory[];
}

export interface ProfileListResponse {
  profiles?: Profile[];
  quota?: ProfileQuota;
  avatars?: AvatarOption[];
}

export interface ProfileChangeResponse {
  success?: boolean;
  profile?: Profile;
  error?: string;
}

export type { PlayerSourcesResult } from './records';

export interface PlayerSourcesOptions {
  tmdbId?: number | string | null;
  mediaType?: string | null;
  season?: number | null;
  episode?: number | null;
  title?: string | null;
  provider?: string | null;
}

// ---------------------------------------------------------------------------
// Query encodings

type QueryValue = string | number | boolean | null | undefined;
/** Query parameters in the order they are sent. */
export type QueryPairs = readonly (readonly [string, QueryValue])[];

// Lone surrogates cannot be written in UTF-8; they become U+FFFD, as a browser form does.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/** Percent-encoding: all but ASCII letters, digits and - _ . ! ~ * ' ( ) become %XX of their UTF-8 bytes. */
export function percentEncode(value: string | number): string {
  return encodeURIComponent(wellFormed(String(value)));
}

/** HTML form encoding of one value: a space is "+", only letters, digits and * - . _ stay as they are. */
export function formEncodeValue(value: string | number | boolean): string {
  return percentEncode(String(value))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** HTML form encoding of parameters in the given order; absent values (undefined, null) are left out. */
export function formEncode(params: QueryPairs | Record<string, QueryValue>): string {
  const pairs: QueryPairs = Array.isArray(params)
    ? params
    : Object.entries(params as Record<string, QueryValue>);
  return pairs
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${formEncodeValue(key)}=${formEncodeValue(value as string)}`)
    .join('&');
}

// ---------------------------------------------------------------------------
// The HTTP client

let currentBaseUrl = DEFAULT_API_BASE_URL;
// Once an administrator switches servers, the start-up read of the stored override is stale.
let baseUrlChosen = false;

export const apiClient = createHttpClient({
  baseURL: DEFAULT_API_BASE_URL,
  timeout: API_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  // Parameters other callers pass as `params` are form-encoded in the order given.
  paramsSerializer: { serialize: (params) => formEncode(params as Record<string, QueryValue>) },
});

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

async function attachSession(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  // The JSON content type belongs to requests with a body; a server may refuse an empty JSON body.
  // `false` also keeps the network layer from adding a form content type of its own.
  if (config.data === undefined || config.data === null) config.headers.set('Content-Type', false, true);
  try {
    const stored = await storage.getApiBaseUrl();
    const base = stored ? stored : DEFAULT_API_BASE_URL;
    config.baseURL = withoutTrailingSlashes(base);
    currentBaseUrl = base;

    const token = await storage.getToken();
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`, true);
      config.headers.set('X-TV-Device-Token', token, true);
    }

    const profile = await storage.getActiveProfile();
    const profileId = profile?.id;
    if ((typeof profileId === 'string' && profileId !== '') || typeof profileId === 'number') {
      config.headers.set('X-Profile-Id', String(profileId), true);
    }
  } catch (failure) {
    logWarn('[ApiClient] Erro ao injetar credenciais:', failure);
  }
  return config;
}

// Portuguese texts for the client's own failures, since sign-in shows them to the user.
export const HTTP_FAILURE_MESSAGES = {
  timeout: 'O servidor demorou demais para responder. Tente novamente.',
  network: 'Não foi possível conectar ao servidor. Verifique sua conexão.',
  status: (status: number) => `O servidor respondeu com erro (${status}).`,
} as const;

function describeFailure(error: AxiosError): void {
  const status = error.response?.status;
  if (typeof status === 'number') error.message = HTTP_FAILURE_MESSAGES.status(status);
  else if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
    error.message = HTTP_FAILURE_MESSAGES.timeout;
  } else if (error.code === AxiosError.ERR_NETWORK || error.request) {
    error.message = HTTP_FAILURE_MESSAGES.network;
  }
}

apiClient.interceptors.request.use(attachSession);
apiClient.interceptors.response.use(
  (response) => response,
  (error: unknown) => {
    if (isAxiosError(error)) {
      if (error.response?.status === 401) logWarn('[ApiClient] 401 Não autorizado, sessão expirada.');
      describeFailure(error);
    }
    return Promise.reject(error);
  },
);

// Start-up: the stored override, read once without holding up requests.
void storage.getApiBaseUrl().then(
  (stored) => {
    if (baseUrlChosen) return;
    const base = stored ? stored : DEFAULT_API_BASE_URL;
    currentBaseUrl = base;
    apiClient.defaults.baseURL = base;
  },
  () => undefined,
);

/** Switches the server for this run; callers store it with `storage.setApiBaseUrl` first. */
export function setBaseUrl(url: string): void {
  baseUrlChosen = true;
  currentBaseUrl = url;
  apiClient.defaults.baseURL = url;
}

/** The base URL requests currently go to. */
export function getBaseUrl(): string {
  return currentBaseUrl;
}

// ---------------------------------------------------------------------------
// Backend operations

// Every body goes through its reader, so what the callers get holds the record shapes whatever
// the server sent.
function bodyOf<T>(read: (body: unknown) => T): (response: AxiosResponse<unknown>) => T {
  return (response) => read(response.data);
}

function isPresent(value: QueryValue): boolean {
  return value !== undefined && value !== null && value !== '';
}

function nonEmptyList<T>(value: unknown): value is T[] {
  return Array.isArray(value) && value.length > 0;
}

const emptySources = (): PlayerSourcesResult => ({
  success: false,
  activeSources: [],
  allAvailableProviders: [],
});

const auth = {
  login: (email: string, password: string): Promise<LoginResponse> =>
    apiClient.post('/api/mobile/auth/login', { email, password }).then(bodyOf(readAccountBody)),

  getMe: (): Promise<MeResponse> => apiClient.get('/api/mobile/auth/me').then(bodyOf(readAccountBody)),

  getDeviceCode: (): Promise<DeviceCodeResponse> =>
    apiClient.post('/api/mobile/auth/device-code').then(bodyOf(readDeviceCodeBody)),

  pollDeviceCode: (deviceCode: string): Promise<DeviceCodePollResponse> =>
    apiClient
      .get(`/api/mobile/auth/device-code?deviceCode=${percentEncode(deviceCode)}`)
      .then(bodyOf(readDevicePollBody)),
};

const catalog = {
  async getFeed(profileId?: string | null): Promise<Feed> {
    const url = profileId
      ? `/api/mobile/catalog/feed?profileId=${percentEncode(profileId)}`
      : '/api/mobile/catalog/feed';
    // Sections that are not records are dropped first: a feed of nothing but those has no rows.
    const body = readFeedBody((await apiClient.get(url)).data);
    if (nonEmptyList<FeedSection>(body.sections)) {
      return {
        featured: body.featured ?? [],
        continueWatching: body.continueWatching ?? [],
        sections: body.sections,
      };
    }
    throw new Error('Catálogo indisponível no momento.');
  },

  async getItem(
    id: string,
    season?: number | null,
    type?: string | null,
    title?: string | null,
  ): Promise<TitleDetails> {
    const query = formEncode([
      ['season', String(season ?? 1)],
      ['type', isPresent(type) ? type : undefined],
      ['title', isPresent(title) ? title : undefined],
    ]);
    const response = await apiClient.get(`/api/mobile/catalog/${percentEncode(id)}?${query}`);
    const body: unknown = response.data;
    const item =
      body !== null && typeof body === 'object' ? readTitleDetails((body as TitleResponse).item) : undefined;
    if (item) return item;
    throw new Error(`Título com identificador ${id} não encontrado nos servidores.`);
  },

  async search(q: string, category?: string | null): Promise<SearchResult> {
    const response = await apiClient.get(
      `/api/mobile/search?q=${percentEncode(q)}&category=${percentEncode(category ?? 'all')}`,
    );
    const body = readSearchBody(response.data);
    if (body.results) {
      return {
        results: body.results,
        didYouMean: body.didYouMean ? body.didYouMean : null,
        total: body.total ?? 0,
      };
    }
    return { results: [], didYouMean: null, total: 0 };
  },

  async getPlayerSources(
    episodeId: string,
    options: PlayerSourcesOptions = {},
  ): Promise<PlayerSourcesResult> {
    // Zero and empty values are left out: the backend reads them as "not given".
    const optional = (value: QueryValue) => (isPresent(value) && value !== 0 ? String(value) : undefined);
    const query = formEncode([
      ['episodeId', String(episodeId)],
      ['tmdbId', optional(options.tmdbId)],
      ['mediaType', optional(options.mediaType)],
      ['season', optional(options.season)],
      ['episode', optional(options.episode)],
      ['title', optional(options.title)],
      ['provider', optional(options.provider)],
    ]);
    try {
      const response = await apiClient.get(`/api/player/sources?${query}`);
      const body = readPlayerSourcesResult(response.data);
      if (body && nonEmptyList(body.activeSources)) return body;
    } catch (failure) {
      logWarn('[ApiClient] Falha ao obter streams remotos da API:', failure);
    }
    return emptySources();
  },
};

const tv = {
  async getChannels(category?: string | null, search?: string | null): Promise<ChannelListResponse> {
    const trimmed = typeof search === 'string' ? search.trim() : '';
    const query = formEncode([
      ['category', category && category !== 'TODOS' ? category : undefined],
      ['search', trimmed !== '' ? trimmed : undefined],
    ]);
    const response = await apiClient.get(`/api/mobile/tv/channels?${query}`);
    const body = readChannelListBody(response.data);
    if (nonEmptyList<Channel>(body.channels)) return body;
    throw new Error('Grade de canais de TV ao vivo indisponível.');
  },
};

const profiles = {
  list: (): Promise<ProfileListResponse> =>
    apiClient.get('/api/mobile/profiles').then(bodyOf(readProfileListBody)),

  create: (fields: ProfileFields): Promise<ProfileChangeResponse> =>
    apiClient.post('/api/mobile/profiles', fields).then(bodyOf(readProfileChangeBody)),

  update: (id: string, fields: ProfileFields): Promise<ProfileChangeResponse> =>
    apiClient.put(`/api/mobile/profiles/${percentEncode(id)}`, fields).then(bodyOf(readProfileChangeBody)),

  delete: (id: string): Promise<ProfileChangeResponse> =>
    apiClient.delete(`/api/mobile/profiles/${percentEncode(id)}`).then(bodyOf(readProfileChangeBody)),

  select: (profileId: string | undefined): Promise<unknown> =>
    apiClient.post('/api/mobile/profiles/select', { profileId }).then((response) => response.data as unknown),
};

const watchProgress = {
  async sync(report: WatchProgressReport): Promise<void> {
    try {
      const copy: WatchProgressReport = { ...report };
      if (!copy.profileId) {
        const stored = await storage.getActiveProfile();
        if (stored?.id) copy.profileId = stored.id;
      }
      await apiClient.post('/api/user/watch-progress', copy, {
        headers: copy.profileId ? { 'X-Profile-Id': copy.profileId } : undefined,
      });
    } catch (failure) {
      logWarn('[WatchProgressSync] Falha silenciosa ao sincronizar progresso:', failure);
    }
  },
};

/** Backend operations, grouped by area. */
export const api = {
  auth,
  catalog,
  tv,
  profiles,
  watchProgress,
  setBaseUrl,
  getBaseUrl,
};

export type Api = typeof api;
