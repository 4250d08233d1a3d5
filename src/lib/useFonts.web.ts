import { useEffect, useState } from 'react';

// expo-font keeps every family as a rule of one style element and appends to it whenever a
// family is added later (each icon font, as its first icon mounts). Each append parses the
// sheet anew and replaces its faces with unloaded ones, so the first screen drew with faces
// that were no longer loaded: invisible text while the browser fetched the files again.
// Faces added through the FontFace API are not part of any sheet and stay loaded.
const faces = new Map<string, { face: FontFace; load: Promise<FontFace> }>();

function loadFace(family: string, uri: string) {
  let entry = faces.get(family);
  if (!entry) {
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
    document.fonts.add(face);
    entry = { face, load: face.load() };
    faces.set(family, entry);
  }
  return entry.load;
}

/** Starts loading the families before anything renders (the start calls it first thing). */
export function preloadFonts(map: Record<string, string>) {
  for (const [family, uri] of Object.entries(map)) loadFace(family, uri).catch(() => {});
}

// Faces loaded by the time the first screen renders let it draw at once, without a first
// pass that draws nothing and a second one once the load's promise has settled.
const allLoaded = (map: Record<string, string>) =>
  Object.keys(map).every((family) => faces.get(family)?.face.status === 'loaded');

/** expo-font's useFonts for the app's text families: [loaded, error]. */
export function useFonts(map: Record<string, string>): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>(() => [allLoaded(map), null]);
  const loaded = state[0];
  useEffect(() => {
    if (loaded) return;
    let live = true;
    Promise.all(Object.entries(map).map(([family, uri]) => loadFace(family, uri))).then(
      () => live && setState([true, null]),
      (error: unknown) => live && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      live = false;
    };
  }, [map, loaded]);
  return state;
}
