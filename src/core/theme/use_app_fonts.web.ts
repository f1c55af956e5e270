import { FontDisplay } from 'expo-font';
import { useEffect, useState } from 'react';

import { apiPath } from '@/core/network/api_path';
import { appFaces, firstScreenFaces, type FaceName } from './fonts';

// woff2 copies of the faces, in public/fonts. The page itself (public/index.html) declares
// the first screens' faces and the icon sets' and starts them while the script downloads.
const fontUrl = (file: string) => apiPath`/fonts/${file}.woff2`;
// Past this the first screen shows in the fallback font rather than wait on.
const longestWaitMs = 3000;

const query = (face: FaceName) => `16px "${face}"`;

function loadFirstScreenFonts(): Promise<void> {
  // Usually in already; a face that failed counts as in, and its text keeps the fallback font.
  const allIn = firstScreenFaces.every((face) => document.fonts.check(query(face)));
  if (allIn) {
    firstScreenDone = true;
    return Promise.resolve();
  }
  const faces = Promise.all(
    firstScreenFaces.map((face) => document.fonts.load(query(face)).catch(() => [])),
  );
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, longestWaitMs));
  return Promise.race([faces.then(() => {}), timeout]).then(() => {
    firstScreenDone = true;
  });
}

let firstScreenDone = false;
// Starts as the bundle runs, so that the first render finds the faces in.
const firstScreenFonts = loadFirstScreenFonts();

let laterStarted = false;
function loadLaterFonts(): void {
  if (laterStarted) return;
  laterStarted = true;
  for (const face of appFaces) {
    if (firstScreenFaces.includes(face)) continue;
    const url = `url(${fontUrl(face)}) format('woff2')`;
    const fontFace = new FontFace(face, url, { display: FontDisplay.SWAP });
    // The set's Set methods are typed only in the DOM.Iterable library, which the app leaves out.
    (document.fonts as unknown as Set<FontFace>).add(fontFace);
    fontFace.load().catch(() => {});
  }
}

/** True once the first screen may show: its faces are in, have failed, or took too long. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(firstScreenDone);
  useEffect(() => {
    let live = true;
    void firstScreenFonts.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // The other faces wait until the first screen is up, and nothing waits for them.
  useEffect(() => {
    if (ready) loadLaterFonts();
  }, [ready]);
  return ready;
}
