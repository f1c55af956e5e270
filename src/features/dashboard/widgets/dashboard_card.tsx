export { ThemeCard as DashboardCard } from '@/core/widgets/theme_card';

/** Opens a path built from a record's id; an id that cannot be one segment opens nothing. */
export function openPath(open: (path: string) => void, build: () => string) {
  let path: string;
  try {
    path = build();
  } catch {
    return;
  }
  open(path);
}
