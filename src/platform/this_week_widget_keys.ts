/** The panel's platform class, qualified by the application id on the device. */
export const thisWeekWidgetName = 'ThisWeekWidgetProvider';

/** The four texts the panel draws, by the key it reads each one from. */
export const thisWeekWidgetKeys = {
  title: 'tw_title',
  line1: 'tw_line1',
  line2: 'tw_line2',
  badge: 'tw_badge',
} as const;
