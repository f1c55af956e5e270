/**
 * Types a CommonJS module exporting Leaflet's version and script as strings.
 */
declare const leaflet: { version: string; js: string };
export = leaflet;
