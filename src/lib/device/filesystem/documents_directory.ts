/** The app's own documents directory: files other apps get only when the app hands them over. */
export interface DocumentsDirectory {
  /** Writes a new file (replacing one of the same name) and answers its address for the native side. */
  write(name: string, blob: Blob): Promise<string>;
}

/** A plain file name: no folder part, so a write never lands outside the directory. */
function checkedName(name: string): string {
  if (name.length === 0 || /[/\\]/.test(name) || name === '.' || name === '..')
    throw new Error('A document needs a plain file name');
  return name;
}

/** The bytes as base64, the form the native bridge carries; in slices, so a large picture fits. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const slice = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += slice)
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  return btoa(binary);
}

/**
 * The documents directory through Capacitor's file system (the app's files folder on Android, which its
 * file provider shares); the plugin's code loads with the first write.
 */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  async write(name: string, blob: Blob): Promise<string> {
    const path = checkedName(name);
    const data = await base64Of(blob);
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({ path, data, directory: Directory.Data });
    return uri;
  }
}
