/**
 * The service worker's groups (ngsw-config.json) that are not installed up front but filled in
 * by the app in idle time after the first visit, so that their downloads never compete with a
 * tap. Together with the groups installed up front they make the offline copy.
 */
export const FILLED_GROUPS: readonly string[] = ['map-data', 'profiles', 'page-pictures'];

/** The part of the worker's manifest (ngsw.json) that names each group's files. */
export interface WorkerManifest {
  readonly assetGroups?: readonly {
    readonly name: string;
    readonly installMode: string;
    readonly urls: readonly string[];
  }[];
}

/** Every file of the offline copy: the groups installed up front and the filled ones. */
export function offlineCopyUrls(manifest: WorkerManifest): string[] {
  return (manifest.assetGroups ?? [])
    .filter((g) => g.installMode === 'prefetch' || FILLED_GROUPS.includes(g.name))
    .flatMap((g) => g.urls);
}

/** The files the app fills in itself, in group order. */
export function filledUrls(manifest: WorkerManifest): string[] {
  return (manifest.assetGroups ?? []).filter((g) => FILLED_GROUPS.includes(g.name)).flatMap((g) => g.urls);
}
