import { useEffect, useState } from 'react';

// expo-font keeps every family as a rule of one style element and appends to it whenever a
// family is added later (each icon font, as its first icon mounts). Each append parses the
// sheet anew and replaces its faces with unloaded ones, so the first screen drew with faces
// that were no longer loaded: invisible text while the browser fetched the files again.
// Faces added through the FontFace API are not part of any sheet and stay loaded.
const loads = new Map<string, Promise<FontFace>>();

function loadFace(family: string, uri: string) {
  let load = loads.get(family);
  if (!load) {
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
    document.fonts.add(face);
    load = face.load();
    loads.set(family, load);
  }
  return load;
}

/** expo-font's useFonts for the app's text families: [loaded, error]. */
export function useFonts(map: Record<string, string>): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    Promise.all(Object.entries(map).map(([family, uri]) => loadFace(family, uri))).then(
      () => live && setState([true, null]),
      (error: unknown) => live && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      live = false;
    };
  }, [map]);
  return state;
}
