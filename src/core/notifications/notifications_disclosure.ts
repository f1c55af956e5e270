import type { PermissionDisclosure } from '@/core/widgets/permission_disclosure';

/** Shown before the system is asked for the notification permission. */
export const notificationsDisclosure: PermissionDisclosure = {
  title: 'In-App Notifications',
  icon: 'notifications-none',
  lead: 'Get notified about your bookings and orders',
  rows: [
    {
      icon: 'info-outline',
      heading: 'What is collected',
      body: 'A device push token (Firebase Cloud Messaging) - no location or personal content, just an address to send notifications to.',
    },
    {
      icon: 'schedule',
      heading: 'When',
      body: 'Whenever we have an update for you, while signed in.',
    },
    {
      icon: 'check-circle-outline',
      heading: 'Why',
      body: 'To alert you to things like ticket updates, booking requests, payment results, and delivery status - without you needing to keep checking the app.',
    },
    {
      icon: 'groups',
      heading: "Who it's used by",
      body: 'Only Tamsora sends you notifications with this - the token is removed the moment you sign out.',
    },
    {
      icon: 'toggle-off',
      heading: 'How to turn it off',
      body: "Turn it off any time from More → Privacy & Permissions. Your device may still let a previously-granted permission stand at the OS level - for full control, your device's own notification settings for this app always override this.",
    },
  ],
};
