import { View } from 'react-native';

import { useStore } from 'zustand';

import { AppTooltip } from './app_tooltip';
import { MaterialIcons } from './icons';
import { useServices } from '@/core/app/services_context';
import type { ConnectivityStatus } from '@/core/network/connectivity_monitor';
import type { IconName } from './icon_name';

const looks: Record<
  Exclude<ConnectivityStatus, 'unknown'>,
  { text: string; icon: IconName; color: string }
> = {
  wifi: { text: 'WiFi connected', icon: 'wifi', color: '#4ADE80' },
  online: { text: 'Online', icon: 'cloud-done', color: '#4ADE80' },
  mobile: { text: 'Mobile data', icon: 'signal-cellular-alt', color: '#FBBF24' },
  offline: { text: 'Offline', icon: 'cloud-off', color: '#F87171' },
};

// Connected, but what the page shows is the saved copy: the fresh cloud would say otherwise.
const savedCopy = {
  text: 'Showing saved data',
  icon: 'sync-problem' as IconName,
  color: '#FBBF24',
};

/**
 * The connection icon of the page header; absent until the first report. With `fromCache`
 * the page shows its saved copy, which the icon says while the device is connected.
 */
export function ConnectivityIndicator({ fromCache = false }: { fromCache?: boolean }) {
  const { connectivityMonitor } = useServices();
  const status = useStore(connectivityMonitor.store, (s) => s.status);
  if (status === 'unknown') return null;
  const look = fromCache && status !== 'offline' ? savedCopy : looks[status];
  return (
    <AppTooltip title={look.text}>
      {/* A picture with a name, not a control: no stop on the keyboard's path. */}
      <View accessible role="img" aria-label={look.text}>
        <MaterialIcons name={look.icon} size={20} color={look.color} />
      </View>
    </AppTooltip>
  );
}
