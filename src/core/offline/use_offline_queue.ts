import { useMemo } from 'react';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { currentUserUuidProvider } from '@/core/session/auth_state';
import { visibleQueue } from './offline_queue_manager';

/** The signed-in user's part of the queue, its counts, and whether a pass runs. */
export function useOfflineQueue() {
  const { offlineQueueManager, authState } = useServices();
  const state = useStore(offlineQueueManager.store);
  const user = useStore(authState, currentUserUuidProvider);
  const visible = useMemo(() => visibleQueue(state.actions, user), [state.actions, user]);
  return { ...visible, isProcessing: state.isProcessing, manager: offlineQueueManager };
}
