// The markers as HTML, for Leaflet's div icons on the web and inside the phone's web view.

// Material icon paths (24×24): storefront, home outline, delivery rider.
const paths = {
  restaurant:
    'M21.9 8.89l-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89zM13 5h1.96l.54 4.4c.05.38-.07.76-.32 1.05-.22.25-.52.4-.86.4-.56 0-1.02-.49-1.02-1.09V5zM6.44 9.86c-.04.52-.46.94-.98.94-.34 0-.64-.15-.86-.4-.25-.28-.36-.66-.32-1.04L4.72 5H6.9l-.46 4.86zM11 9.76c0 .6-.46 1.09-1.03 1.09-.3 0-.57-.14-.79-.38-.22-.26-.33-.6-.3-.93L9.05 5H11v4.76zM19 19H5v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19zm.4-8.6c-.22.25-.52.4-.86.4-.52 0-.95-.42-.98-.94L17.1 5h2.18l.44 4.36c.04.38-.07.76-.32 1.04z',
  customer: 'M12 5.69l5 4.5V18h-2v-6H9v6H7v-7.81l5-4.5M12 3L2 12h3v8h6v-6h2v6h6v-8h3L12 3z',
  driver:
    'M19 7c0-1.1-.9-2-2-2h-3v2h3v2.65L13.52 14H10V9H6c-2.21 0-4 1.79-4 4v3h2c0 1.66 1.34 3 3 3s3-1.34 3-3h4.48L19 10.35V7zM7 17c-.55 0-1-.45-1-1h2c0 .55-.45 1-1 1zM5 7h5v2H5zm14 6c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3zm0 4c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1z',
};

export type MarkerKind = keyof typeof paths;

export const markerLabels: Record<MarkerKind, string> = {
  restaurant: 'Restaurant',
  customer: 'Your address',
  driver: 'Driver',
};

/** A white circle with a 2-pixel border and a small shadow, holding the icon. */
export function markerHtml(kind: MarkerKind, colour: string, large: boolean): string {
  const size = large ? 40 : 32;
  const icon = large ? 22 : 18;
  return (
    `<div role="img" aria-label="${markerLabels[kind]}" style="width:${size}px;height:${size}px;` +
    `box-sizing:border-box;border-radius:50%;background:#fff;border:2px solid ${colour};` +
    'box-shadow:0 1px 3px rgba(0,0,0,.35);display:flex;align-items:center;justify-content:center">' +
    `<svg width="${icon}" height="${icon}" viewBox="0 0 24 24" aria-hidden="true">` +
    `<path fill="${colour}" d="${paths[kind]}"/></svg></div>`
  );
}

export const markerSize = (large: boolean) => (large ? 40 : 32);
