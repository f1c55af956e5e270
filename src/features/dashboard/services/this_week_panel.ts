import type {
  HomeScreenWidgetService,
  ThisWeekWidgetSummary,
} from '@/core/notifications/home_screen_widget_service';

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

/** Two summaries are the same when all four texts are. */
export const sameSummary = (a: ThisWeekWidgetSummary | null, b: ThisWeekWidgetSummary | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.title === b.title &&
    a.line1 === b.line1 &&
    a.line2 === b.line2 &&
    a.badge === b.badge);
