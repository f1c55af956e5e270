import { useServices } from '@/core/app/services_context';
import { useIsShown } from '@/core/widgets/use_is_shown';
import type { PickedImage } from '@/platform/types';
import { addPicked } from '../models/attachments';

/**
 * Opens the gallery for several screenshots and adds those that fit: each at most 10 MB,
 * at most five in all. `nameOversized` names the first refused file in a snack bar.
 */
export function usePickAttachments(
  files: readonly PickedImage[],
  setFiles: (files: PickedImage[]) => void,
  nameOversized: boolean,
) {
  const { platform, snackBar } = useServices();
  const shown = useIsShown();
  return async () => {
    const picked = await platform.imagePicker.pickSeveral({ quality: 0.85 });
    if (picked.length === 0 || !shown.current) return;
    const sized = [];
    for (const file of picked) {
      sized.push({ file, name: file.name, size: await platform.imagePicker.sizeOf(file) });
    }
    if (!shown.current) return;
    const outcome = addPicked(files, sized, nameOversized);
    // One snack bar at a time: both refusals in one message.
    if (outcome.messages.length > 0) snackBar.show(outcome.messages.join(' '));
    setFiles(outcome.files);
  };
}
