import type {
  HomeScreenWidgetService,
  ThisWeekWidgetSummary,
} from '@/core/notifications/home_screen_widget_service';
import { sameSummary } from '../models/this_week_summary';

/** Hands the panel each new summary once; the last one handed over lives as long as the app. */
export class ThisWeekPanel {
  private last: ThisWeekWidgetSummary | null = null;

  constructor(
    private readonly widget: HomeScreenWidgetService,
    private readonly reportError: (error: unknown, fatal?: boolean) => void,
  ) {}

  handOver(summary: ThisWeekWidgetSummary | null): void {
    if (sameSummary(summary, this.last)) return;
    this.last = summary;
    this.widget.update(summary).catch((e) => this.reportError(e, false));
  }

  /** The sign-out clears the panel; the next summary must be written again, even an equal one. */
  forget(): void {
    this.last = null;
  }
}
