import { useWindowDimensions } from 'react-native';

/** Sheets and dialogs stay a readable width on a tablet. */
export const overlayMaxWidth = 640;

/** A dialog's width: the window less Paper's side margins, at most `overlayMaxWidth`. */
export function useDialogWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(overlayMaxWidth, width - 2 * 26);
}

/** A bottom sheet's width: the window's, at most `overlayMaxWidth`, centred. */
export function useSheetWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(overlayMaxWidth, width);
}
