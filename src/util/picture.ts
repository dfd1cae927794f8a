/** A picture's address: the app's own pictures are named "/static/..." and served beside the app. */
export function pictureAddress(src: string): string {
  const s = src.trim();
  return s.startsWith('/static/') ? import.meta.env.BASE_URL + s.slice(1) : s;
}
