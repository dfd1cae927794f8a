// The platform's image viewer: pictures over the whole app, one at a time, with a page number.
// A tap on the left or right third moves back or on (wrapping round), a tap in the middle closes.

export interface PreviewOptions {
  urls: readonly string[];
  /** The index shown first. */
  current?: number;
}

let open: HTMLElement | null = null;

/** The picture's address as the app names it ("/static/..." lies beside the app). */
function address(url: string): string {
  return url.startsWith('/static/') ? import.meta.env.BASE_URL + url.slice(1) : url;
}

/** Only web addresses and the app's own pictures are shown. */
function showable(url: unknown): url is string {
  return typeof url === 'string' && (/^https?:\/\//i.test(url) || url.startsWith('/static/'));
}

export function previewImage(options: PreviewOptions): void {
  const urls = options.urls.filter(showable);
  if (urls.length === 0 || typeof document === 'undefined') return;
  open?.remove();
  let index = Math.min(Math.max(0, Math.trunc(options.current ?? 0)), urls.length - 1);

  const root = document.createElement('div');
  root.className = 'platform-preview';
  root.setAttribute('role', 'dialog');
  root.style.cssText =
    'position:fixed;inset:0;z-index:4500;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.92)';
  const img = document.createElement('img');
  img.className = 'platform-preview__img';
  img.alt = '';
  img.style.cssText = 'max-width:90%;max-height:80%;object-fit:contain';
  const pager = document.createElement('div');
  pager.className = 'platform-preview__pager';
  pager.style.cssText = 'position:absolute;left:0;right:0;bottom:32px;text-align:center;color:#fff;font-size:15px';
  root.append(img, pager);

  const paint = () => {
    img.src = address(urls[index]);
    pager.textContent = `${index + 1}/${urls.length}`;
  };
  paint();

  root.addEventListener('click', (e) => {
    const box = root.getBoundingClientRect();
    const x = (e.clientX - box.left) / (box.width || 1);
    if (x < 1 / 3) index = (index - 1 + urls.length) % urls.length;
    else if (x > 2 / 3) index = (index + 1) % urls.length;
    else {
      root.remove();
      open = null;
      return;
    }
    paint();
  });
  (document.getElementById('app-column') ?? document.body).appendChild(root);
  open = root;
}
