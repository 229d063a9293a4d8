import { fontFamilies, type LoadFonts } from './fonts.types';

// The page declares the faces and preloads their Latin files (public/index.html), so they arrive
// beside the script; this waits for the ones still on their way.
export function loadFonts(): Promise<void> {
  return Promise.all(fontFamilies.map((family) => document.fonts.load(`16px ${family}`))).then(
    (loaded) => {
      const missing = fontFamilies.filter((_, index) => loaded[index].length === 0);
      if (missing.length > 0) throw new Error(`No font face for ${missing.join(', ')}`);
    },
  );
}

loadFonts satisfies LoadFonts;
