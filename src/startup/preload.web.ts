import { Asset } from 'expo-asset';

import { WEB_FACES, type WebFacePart } from '../assets/fonts/webFaces';

export { planetPictures } from './preloadLists';

const STYLE_ID = 'app-font-faces';

const uriOf = (asset: number) => Asset.fromModule(asset).uri;

/**
 * The text fonts as style rules: WOFF2 where the browser takes it, the TrueType file otherwise;
 * each part of a font for its own characters, so the browser fetches a part only for text that
 * has one of them, and only once a screen draws text in that family.
 */
export function fontFaceRules(faces: WebFacePart[] = WEB_FACES, uri = uriOf): string {
  return faces
    .map((face) =>
      [
        `@font-face{font-family:${JSON.stringify(face.family)}`,
        `src:url(${JSON.stringify(uri(face.woff2))}) format("woff2"),` +
          `url(${JSON.stringify(uri(face.truetype))}) format("truetype")`,
        'font-display:swap',
        `unicode-range:${face.unicodeRange}}`,
      ].join(';'),
    )
    .join('\n');
}

/**
 * On the web every file is a download over the learner's network, and nothing here holds the first
 * drawing: the font faces are declared and the screens draw at once, with the system font until
 * a face has arrived (then the text takes it), and each picture is fetched when a screen first
 * shows it.
 */
export async function loadAsync(page: Document = document): Promise<void> {
  if (page.getElementById(STYLE_ID)) return;
  const style = page.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules();
  page.head.appendChild(style);
}
