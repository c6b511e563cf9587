import { gzipSync } from 'node:zlib';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const NATIVE_PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof NATIVE_PLATFORMS)[number];

/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const SOURCE_EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];
const WEB_FILE = /\.web\.(tsx|ts|jsx|js)$/;

/** What one exported native bundle holds, as the check reads it. */
export type ExportedBundle = {
  platform: NativePlatform;
  /** Size of the bytecode file in bytes; null when the file is missing. */
  bytecodeSize: number | null;
  /** Whether the file starts as Hermes bytecode does. */
  isHermes: boolean;
  /** Module paths of the source map, relative to the project (`src/platform/audio.ts`). */
  sources: string[];
};

/**
 * The modules of the platform folder that have a web stand-in, with the native files that may stand
 * for each on a phone (`audio.web.ts` -> `audio.ts`, `audio.native.ts`, `audio.android.ts`...).
 */
export function webTwins(platformFiles: string[]): { web: string; nativeBase: string }[] {
  return platformFiles
    .filter((file) => WEB_FILE.test(file) && !/\.test\./.test(file))
    .map((web) => ({ web, nativeBase: web.replace(WEB_FILE, '') }));
}

function nativeFormsOf(nativeBase: string, platform: NativePlatform): string[] {
  const suffixes = [`.${platform}`, '.native', ''];
  return suffixes.flatMap((suffix) =>
    SOURCE_EXTENSIONS.map((ext) => `${nativeBase}${suffix}${ext}`),
  );
}

/** Every reason the exported phone bundles are unfit; empty when they pass. */
export function findBundleProblems(bundles: ExportedBundle[], platformFiles: string[]): string[] {
  const problems: string[] = [];
  for (const platform of NATIVE_PLATFORMS) {
    const bundle = bundles.find((candidate) => candidate.platform === platform);
    if (!bundle || bundle.bytecodeSize == null) {
      problems.push(`${platform}: no Hermes bytecode file was exported`);
      continue;
    }
    if (bundle.bytecodeSize === 0) problems.push(`${platform}: the Hermes bytecode file is empty`);
    else if (!bundle.isHermes) problems.push(`${platform}: the bundle is not Hermes bytecode`);

    const sources = new Set(bundle.sources);
    for (const source of bundle.sources) {
      if (source.startsWith('src/') && WEB_FILE.test(source)) {
        problems.push(`${platform}: web stand-in ${source} is in the native bundle`);
      }
    }
    for (const { web, nativeBase } of webTwins(platformFiles)) {
      const forms = nativeFormsOf(`src/platform/${nativeBase}`, platform);
      if (!forms.some((form) => sources.has(form))) {
        problems.push(
          `${platform}: src/platform/${nativeBase} (beside ${web}) is missing from the native bundle in its native form`,
        );
      }
    }
  }
  return problems;
}

/** Module paths of a source map, made relative to the project root. */
export function projectSources(mapSources: string[], projectRoot: string): string[] {
  const root = projectRoot.endsWith('/') ? projectRoot : `${projectRoot}/`;
  return mapSources.map((source) => {
    if (source.startsWith(root)) return source.slice(root.length);
    return source.startsWith('/') ? source.slice(1) : source;
  });
}

type ExportMetadata = { fileMetadata?: Partial<Record<string, { bundle?: string }>> };

/** Reads what `expo export` wrote for the phones into `dir`. */
export function readExportedBundles(dir: string, projectRoot: string): ExportedBundle[] {
  const metadataPath = join(dir, 'metadata.json');
  if (!existsSync(metadataPath)) return [];
  const metadata = JSON.parse(readFileSync(metadataPath, 'utf8')) as ExportMetadata;
  const bundles: ExportedBundle[] = [];
  for (const platform of NATIVE_PLATFORMS) {
    const relative = metadata.fileMetadata?.[platform]?.bundle;
    if (!relative) continue;
    const file = join(dir, relative);
    if (!existsSync(file)) {
      bundles.push({ platform, bytecodeSize: null, isHermes: false, sources: [] });
      continue;
    }
    const bytes = readFileSync(file);
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile)
      ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { sources?: string[] })
      : {};
    bundles.push({
      platform,
      bytecodeSize: bytes.length,
      isHermes: bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
      sources: projectSources(map.sources ?? [], projectRoot),
    });
  }
  return bundles;
}

/** The bytes of every script of the web export, raw and gzipped (level 9). */
export function webScriptSizes(distDir: string): { raw: number; gzip: number } | null {
  const scripts = join(distDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return null;
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(scripts)) {
    if (!name.endsWith('.js')) continue;
    const bytes = readFileSync(join(scripts, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

export function fileSize(path: string): number | null {
  return existsSync(path) ? statSync(path).size : null;
}

export function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}
