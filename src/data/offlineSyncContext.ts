// The offline-sync context lives apart from its provider so that the
// connectivity hook can read it without importing the provider.
import { createContext, useContext } from "react";

export type OfflineSyncContextValue = {
  pending: number;
  pendingObjectiveIds: ReadonlySet<number>;
  /**
   * The device time at which a visit last left the queue as seen here (0 when
   * none has since the queue was read; null until it is read). Rows asked for
   * before it may still show that visit running.
   */
  queueChangedAt: number | null;
  syncing: boolean;
  /** The user's stored queue held reports that could not be read; they are kept aside on the device. */
  hasUnreadableItems: boolean;
  syncNow: () => void;
};

export const OfflineSyncContext = createContext<OfflineSyncContextValue | null>(null);

export function useOfflineSync(): OfflineSyncContextValue {
  const value = useContext(OfflineSyncContext);
  if (!value) throw new Error("useOfflineSync doit être utilisé dans OfflineSyncProvider");
  return value;
}

export function useOptionalOfflineSync(): OfflineSyncContextValue | null {
  return useContext(OfflineSyncContext);
}
