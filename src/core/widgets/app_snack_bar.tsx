import { StyleSheet } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useServices } from '@/core/app/services_context';
import { useAppTheme } from '@/core/theme/app_theme';

export interface SnackBarMessage {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

export const defaultSnackBarDurationMs = 4000;

/**
 * The app's one snack bar. It lives above the routes, so a message survives the screen or
 * sheet that showed it closing right after (a switch of account, a save that goes back).
 * Messages queue: each shows for its duration, then the next, so none is lost under another.
 */
export class SnackBarNotifier {
  readonly store: StoreApi<SnackBarMessage | null> = createStore<SnackBarMessage | null>()(
    () => null,
  );
  /** The height of a bar along the bottom of the page (the home shell's), kept clear. */
  readonly bottomInset: StoreApi<number> = createStore<number>()(() => 0);
  private nextId = 1;
  private queue: SnackBarMessage[] = [];

  /** A bottom bar of `height` is shown; the returned function says it has gone. */
  reserveBottom(height: number): () => void {
    this.bottomInset.setState(height, true);
    return () => {
      if (this.bottomInset.getState() === height) this.bottomInset.setState(0, true);
    };
  }

  show(message: string, durationMs = defaultSnackBarDurationMs): void {
    this.queue.push({ id: this.nextId++, message, durationMs });
    if (this.queue.length === 1) this.store.setState(this.queue[0], true);
  }

  /** The message has gone; the next one waiting shows. */
  dismiss(id: number): void {
    const shown = this.queue[0]?.id === id;
    this.queue = this.queue.filter((m) => m.id !== id);
    if (shown) this.store.setState(this.queue[0] ?? null, true);
  }
}

/** Rendered once by the root; each message opens a new portal so it shows above open sheets. */
export function AppSnackBarHost() {
  const { snackBar } = useServices();
  const theme = useAppTheme();
  const current = useStore(snackBar.store);
  const bottom = useStore(snackBar.bottomInset);
  if (!current) return null;
  return (
    <Portal key={current.id}>
      <Snackbar
        visible
        onDismiss={() => snackBar.dismiss(current.id)}
        duration={current.durationMs}
        wrapperStyle={{ bottom }}
        style={[styles.bar, { backgroundColor: theme.extras.snackBar.backgroundColor }]}
      >
        <Text style={theme.extras.snackBar.textStyle}>{current.message}</Text>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({ bar: { borderRadius: 12 } });
