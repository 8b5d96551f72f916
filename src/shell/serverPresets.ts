import { DEV_BACKEND_PORT, DEV_PC_HOST } from '../config';
import { DEFAULT_API_BASE_URL } from '../core/api';
import { hostOf } from './hostOf';

export type ServerPresetId = 'pre_pc' | 'pre_bs' | 'pre_cloud';

export interface ServerPreset {
  id: ServerPresetId;
  label: string;
  baseUrl: string;
  /** The preset shows as chosen while the address in use (or typed) contains this text. */
  marker: string;
}

/** The maintenance view names the development PC "PC Local"; the account screen "Meu PC". */
export type PresetPlace = 'maintenance' | 'account';

const PC_LABELS: Record<PresetPlace, string> = { maintenance: '💻 PC Local', account: '💻 Meu PC' };

/** The administrators' server shortcuts, in the order both screens draw them. */
export function serverPresets(
  place: PresetPlace,
  lanAddress: string = DEV_PC_HOST,
  port: number = DEV_BACKEND_PORT,
  productionBaseUrl: string = DEFAULT_API_BASE_URL,
): ServerPreset[] {
  return [
    {
      id: 'pre_pc',
      label: `${PC_LABELS[place]} (${lanAddress}:${port})`,
      baseUrl: `http://${lanAddress}:${port}`,
      marker: lanAddress,
    },
    {
      id: 'pre_bs',
      label: `📱 BlueStacks (10.0.2.2:${port})`,
      baseUrl: `http://10.0.2.2:${port}`,
      marker: '10.0.2.2',
    },
    {
      id: 'pre_cloud',
      label: '🌐 Nuvem Hostinger',
      baseUrl: productionBaseUrl,
      marker: hostOf(productionBaseUrl),
    },
  ];
}

export function isPresetChosen(preset: ServerPreset, address: string): boolean {
  return preset.marker.length > 0 && address.includes(preset.marker);
}
