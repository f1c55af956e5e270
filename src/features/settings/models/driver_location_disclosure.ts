import type { PermissionDisclosure } from '@/core/widgets/permission_disclosure';

/** Shown before the system is asked for the location permission of a driver. */
export const driverLocationDisclosure: PermissionDisclosure = {
  title: 'Driver Location Sharing',
  icon: 'local-shipping',
  lead: "Share your vehicle's live location during a delivery",
  rows: [
    {
      icon: 'gps-fixed',
      heading: 'What is collected',
      body: "Your device's precise GPS location.",
    },
    {
      icon: 'schedule',
      heading: 'When',
      body: "Only while a delivery you're driving is in progress (from Start Trip to Complete Trip) - never at any other time.",
    },
    {
      icon: 'check-circle-outline',
      heading: 'Why',
      body: 'So the customer can follow your vehicle on a map while their same-day delivery is on its way.',
    },
    {
      icon: 'groups',
      heading: "Who it's used by",
      body: "The customer waiting on that specific delivery, for as long as it's active. We don't keep a history of your movements.",
    },
    {
      icon: 'toggle-off',
      heading: 'How to turn it off',
      body: 'Turn off "Driver Location Sharing" here any time - it stops immediately, including mid-trip.',
    },
  ],
};
