/**
 * The app's icon sets and the names its code draws with them. The icons come from two icon
 * fonts of @expo/vector-icons, cut down to the glyphs the app uses (scripts/make-fonts.ts); the
 * names are found in the sources, so the same reading builds the fonts and checks them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

export interface IconSet {
  /** The component the icons module exports for it. */
  component: string;
  /** The font family it registers. */
  family: string;
  /** The whole font and its whole glyph map, in the package. */
  sourceFont: string;
  sourceGlyphMap: string;
}

export const ICON_SETS: IconSet[] = [
  {
    component: 'MaterialIcons',
    family: 'icons-material',
    sourceFont: `${VENDOR}/Fonts/MaterialIcons.ttf`,
    sourceGlyphMap: `${VENDOR}/glyphmaps/MaterialIcons.json`,
  },
  {
    component: 'MaterialCommunityIcons',
    family: 'icons-material-community',
    sourceFont: `${VENDOR}/Fonts/MaterialCommunityIcons.ttf`,
    sourceGlyphMap: `${VENDOR}/glyphmaps/MaterialCommunityIcons.json`,
  },
];

/** Where the cut fonts and their glyph maps are written, from the repository's root. */
export const ICON_FONT_DIR = 'src/assets/fonts/icons';

export type GlyphMap = Record<string, number>;

export function readGlyphMap(root: string, file: string): GlyphMap {
  return JSON.parse(readFileSync(join(root, file), 'utf8')) as GlyphMap;
}

const ICONS_MODULE = /(?:^|\/)base\/icons$|^\.\/icons$/;
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;
const STRING = /'([^'\n\\]*)'|"([^"\n\\]*)"/g;
/** `<Set … name="x"` or `<Set … name={…}`: the braces may pick among several names. */
const NAME_PROP = /<(\w+)\b[^>]*?\bname=(?:"([^"]*)"|\{([^}]*)\})/g;
/**
 * A value given to something called …icon or …Icon (`icon: 'mic'`, `playIcon="play-arrow"`,
 * `const icon: IconName = playing ? 'pause' : playIcon`): the rest of its line or statement.
 */
const ICON_VALUE = /\b\w*[iI]con\b(?:\s*:\s*\w+)?\s*[=:](?!=)([^;\n]*)/g;

/** The icon sets a source file imports from the icons module. */
export function importedSets(source: string): string[] {
  const sets: string[] = [];
  for (const [, names, from] of source.matchAll(IMPORT)) {
    if (!ICONS_MODULE.test(from)) continue;
    for (const name of names.split(',')) {
      const imported = name.trim().split(/\s+as\s+/)[0];
      if (ICON_SETS.some((set) => set.component === imported)) sets.push(imported);
    }
  }
  return sets;
}

const stringsOf = (text: string) =>
  [...text.matchAll(STRING)].map(([, single, double]) => single ?? double);

/**
 * The icon names a file may draw, by set. Names are often picked at run time (`open ?
 * 'chevron-up' : 'chevron-down'`, a table of looks, a prop handed down to the component that
 * draws it), so besides the `name` of an icon element every string given to an `…icon` counts:
 * for the sets the file imports, or for any set when it imports none (the name is handed on).
 */
export function iconNamesIn(
  source: string,
  fullMaps: Record<string, GlyphMap>,
): Record<string, Set<string>> {
  const found: Record<string, Set<string>> = {};
  const imported = importedSets(source);
  const add = (sets: string[], name: string) => {
    for (const set of sets) {
      if (!Object.hasOwn(fullMaps[set] ?? {}, name)) continue;
      (found[set] ??= new Set()).add(name);
    }
  };
  for (const [, element, literal, expression] of source.matchAll(NAME_PROP)) {
    if (!imported.includes(element)) continue;
    for (const name of literal !== undefined ? [literal] : stringsOf(expression)) {
      add([element], name);
    }
  }
  const forHandedOn = imported.length ? imported : ICON_SETS.map((set) => set.component);
  for (const [, value] of source.matchAll(ICON_VALUE)) {
    for (const name of stringsOf(value)) add(forHandedOn, name);
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every icon name the app's sources draw, by set, with the files that use each. */
export function iconNamesUsed(root: string): Record<string, Map<string, string[]>> {
  const fullMaps = Object.fromEntries(
    ICON_SETS.map((set) => [set.component, readGlyphMap(root, set.sourceGlyphMap)]),
  );
  const used: Record<string, Map<string, string[]>> = Object.fromEntries(
    ICON_SETS.map((set) => [set.component, new Map<string, string[]>()]),
  );
  for (const file of [...sourceFiles(join(root, 'src')), join(root, 'App.tsx')]) {
    const names = iconNamesIn(readFileSync(file, 'utf8'), fullMaps);
    for (const [set, inFile] of Object.entries(names)) {
      for (const name of inFile) {
        const files = used[set].get(name) ?? [];
        files.push(relative(root, file));
        used[set].set(name, files);
      }
    }
  }
  return used;
}
