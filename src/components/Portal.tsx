import { Fragment, useEffect, useId, useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { create } from 'zustand';

type PortalState = {
  hosts: number;
  entries: { key: string; node: ReactNode }[];
};

const usePortalStore = create<PortalState>(() => ({ hosts: 0, entries: [] }));

function put(key: string, node: ReactNode) {
  usePortalStore.setState((state) => {
    const at = state.entries.findIndex((entry) => entry.key === key);
    if (at < 0) return { entries: [...state.entries, { key, node }] };
    const entries = state.entries.slice();
    entries[at] = { key, node };
    return { entries };
  });
}

function take(key: string) {
  usePortalStore.setState((state) => ({ entries: state.entries.filter((entry) => entry.key !== key) }));
}

/**
 * Draws its children in the app's portal host, above every screen but under the app-wide
 * overlays (toast, veil, source sheet, preview), so a sheet opened from inside a scrolling
 * screen still covers the whole window and the flows it starts stay visible over it.
 * Without a host (a component test) the children draw in place.
 */
export function Portal({ children }: { children: ReactNode }) {
  const key = useId();
  const hosted = usePortalStore((s) => s.hosts > 0);
  useLayoutEffect(() => {
    if (hosted) put(key, children);
  });
  useLayoutEffect(() => (hosted ? () => take(key) : undefined), [hosted, key]);
  return hosted ? null : <>{children}</>;
}

/** Mounted once at the root, between the routed screens and the app-wide overlays. */
export function PortalHost() {
  const entries = usePortalStore((s) => s.entries);
  useEffect(() => {
    usePortalStore.setState((state) => ({ hosts: state.hosts + 1 }));
    return () => usePortalStore.setState((state) => ({ hosts: state.hosts - 1 }));
  }, []);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.node}</Fragment>
      ))}
    </View>
  );
}
