import { thisWeekWidgetKeys, thisWeekWidgetName } from '@/platform/this_week_widget_keys';
import type { HomeScreenPanel } from '@/platform/types';

/** The home-screen panel's value: a title, two optional lines and an optional badge. */
export interface ThisWeekWidgetSummary {
  readonly title: string;
  readonly line1: string | null;
  readonly line2: string | null;
  readonly badge: string | null;
}

/** Writes the panel's four texts and asks the platform to redraw it. */
export class HomeScreenWidgetService {
  /** The panel's platform class: the application id, ".", then the class name. */
  readonly qualifiedName: string;

  constructor(
    private readonly panel: HomeScreenPanel,
    applicationId: string,
  ) {
    this.qualifiedName = `${applicationId}.${thisWeekWidgetName}`;
  }

  /** No summary clears the panel. Never fails: a device without the panel is unaffected. */
  async update(summary: ThisWeekWidgetSummary | null): Promise<void> {
    try {
      const { title, line1, line2, badge } = thisWeekWidgetKeys;
      await this.panel.saveText(title, summary?.title ?? null);
      await this.panel.saveText(line1, summary?.line1 ?? null);
      await this.panel.saveText(line2, summary?.line2 ?? null);
      await this.panel.saveText(badge, summary?.badge ?? null);
      await this.panel.redraw(this.qualifiedName);
    } catch {
      // Nothing to tell the user: the panel is a courtesy.
    }
  }
}
