/**
 * Types a CommonJS module whose whole export is one string.
 */
declare const leafletStyle: string;
export = leafletStyle;
