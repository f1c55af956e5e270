import type { AppServices } from './feature_module';

/** The longest a start holds its first render for what the first screen needs. */
const firstRenderWaitMs = 2000;

/**
 * Resolves once the modules have what the screen at the start's path draws, so the first
 * render draws it whole instead of waiting on its code and data piece by piece, each wait a
 * render more. A fault (reported; a fetch that fails offline is none, it settles) or a wait
 * past the bound lets the render go ahead: the screen then loads as it would have.
 */
export async function readyForFirstRender(
  services: AppServices,
  launchPath: Promise<string>,
  waitMs = firstRenderWaitMs,
): Promise<void> {
  const ready = launchPath.then((path) =>
    Promise.all(services.modules.map((module) => module.beforeFirstRender?.(services, path))),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  try {
    await Promise.race([ready.catch((error: unknown) => services.reportError(error)), bound]);
  } finally {
    clearTimeout(timer);
  }
}
