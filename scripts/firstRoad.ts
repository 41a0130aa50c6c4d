/**
 * The first road's weight: the JS and CSS the first screen loads, that is the entry chunk of
 * index.html with every chunk it imports statically (not those loaded on demand), read from
 * Vite's build manifest, gzipped; beside the whole app's JS and CSS.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** One entry of Vite's `.vite/manifest.json`. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The files (JS and CSS) the entry loads before anything is opened, each once. */
export function firstRoadFiles(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`manifest names no chunk ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entries[0]);
  return [...files];
}

export function gzipBytes(path: string): number {
  return gzipSync(readFileSync(path)).length;
}

/** Gzipped bytes of the first road and of every JS and CSS file of the build in `outDir`. */
export function roadSizes(outDir: string): { firstRoad: number; wholeApp: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const firstRoad = firstRoadFiles(manifest).reduce((sum, file) => sum + gzipBytes(join(outDir, file)), 0);
  const assets = readdirSync(join(outDir, "assets")).filter((name) => /\.(js|css)$/.test(name));
  const wholeApp = assets.reduce((sum, name) => sum + gzipBytes(join(outDir, "assets", name)), 0);
  return { firstRoad, wholeApp };
}
