declare const leaflet: { version: string; js: string; css: string };
export = leaflet;
