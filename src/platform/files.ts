// Local files picked by the user, addressed as the platform hands them out (object URLs).

/** Reads a local file address (an object URL or a same-origin path) as a Blob. */
export async function readLocalFile(path: string): Promise<Blob> {
  const res = await fetch(path);
  if (!res.ok && res.status !== 0) throw new Error(`readLocalFile: status ${res.status}`);
  return res.blob();
}
