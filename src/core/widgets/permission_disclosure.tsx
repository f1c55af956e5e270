import { useCallback, useEffect } from 'react';

import type { IconName } from './icon_name';
import { lazyView } from './lazy_view';
import { usePromiseOverlay } from './promise_overlay';
import { useHandedOverPage, useOpenOver } from './pushed_page';

/** One question a disclosure answers: "When", "Why", ... */
export interface DisclosureRow {
  readonly icon: IconName;
  readonly heading: string;
  readonly body: string;
}

/** What is collected, when, why, who uses it and how to stop it; every set is a constant. */
export interface PermissionDisclosure {
  readonly title: string;
  readonly icon: IconName;
  readonly lead: string;
  readonly rows: readonly DisclosureRow[];
}

// The drawn page and dialog are fetched when first opened, ahead of that by a screen that can
// open them; what opens them and hears the answer is here.
const disclosureViews = () => import('./permission_disclosure_view');
const PermissionDisclosureView = lazyView(
  async () => (await disclosureViews()).PermissionDisclosureView,
  { page: true },
);
const PermissionDisclosureDialog = lazyView(
  async () => (await disclosureViews()).PermissionDisclosureDialog,
);
const usePreloadedViews = () =>
  useEffect(() => {
    void PermissionDisclosureView.preload();
  }, []);

/** The route of the disclosure page; the disclosure and its answer are handed over in memory. */
export const permissionDisclosureRoute = '/permission-disclosure';

interface DisclosureHandOver {
  disclosure: PermissionDisclosure;
  answer: (granted: boolean) => void;
}

/** "/permission-disclosure": the disclosure handed over; without one, the page beneath. */
export function PermissionDisclosurePage() {
  const { value, back } = useHandedOverPage<DisclosureHandOver>();
  // Leaving by the phone's or the browser's back declines, as does leaving a page whose code
  // could not be fetched; a given answer stands.
  useEffect(() => () => value?.answer(false), [value]);
  if (!value) return null;
  const onResult = (granted: boolean) => {
    value.answer(granted);
    back();
  };
  return <PermissionDisclosureView disclosure={value.disclosure} onResult={onResult} />;
}

/**
 * The disclosure page for a screen: await `showPermissionDisclosure(set)`, which opens it over
 * the screen; true only after "Continue". Ask the system after that.
 */
export function usePermissionDisclosure() {
  usePreloadedViews();
  const openOver = useOpenOver();
  const showPermissionDisclosure = useCallback(
    (disclosure: PermissionDisclosure) =>
      // The first answer settles it: the page's own, or the decline of leaving it.
      new Promise<boolean>((resolve) => {
        const handOver: DisclosureHandOver = { disclosure, answer: resolve };
        openOver(permissionDisclosureRoute, handOver);
      }),
    [openOver],
  );
  return { showPermissionDisclosure };
}

/** The dialog form of `usePermissionDisclosure`. */
export function usePermissionDisclosureDialog() {
  usePreloadedViews();
  const { open, close, visible, question } = usePromiseOverlay<PermissionDisclosure, boolean>(
    false,
  );
  const permissionDisclosureDialog = question ? (
    <PermissionDisclosureDialog visible={visible} disclosure={question} onResult={close} />
  ) : null;
  return { showPermissionDisclosureDialog: open, permissionDisclosureDialog };
}
