// Pictures of the device: choosing some from the album (a file input here), previewing a set of them
// full-screen, and saving a downloaded picture to the album (a browser download here). Stand-in keys:
//   "images.choose"  "cancel": the user closes the picker without a picture
//   "album.save"     "fail": the device refuses to save
import { standin } from './standins';

export interface ChosenImages {
  /** Local addresses of the pictures (object URLs), in the order chosen. */
  tempFilePaths: string[];
  tempFiles: File[];
}

export class ImageCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel');
    this.name = 'ImageCancelled';
  }
}

/** Opens the picker for up to `count` pictures (more are cut off); rejects with ImageCancelled when the user backs out. */
export function chooseImage(options: { count?: number } = {}): Promise<ChosenImages> {
  const count = Math.max(1, Math.floor(options.count ?? 9));
  if (standin<unknown>('images.choose', 'ok') === 'cancel') return Promise.reject(new ImageCancelled());
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    input.style.display = 'none';
    input.dataset.imagePicker = '';
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, count);
      input.remove();
      if (files.length === 0) reject(new ImageCancelled());
      else resolve({ tempFiles: files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) });
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new ImageCancelled());
    });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Shows the pictures full-screen from `current` (an index or one of the addresses); the arrows move
 * through them, a tap elsewhere closes the view.
 */
export function previewImage(options: { urls: string[]; current?: number | string }): void {
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '');
  if (urls.length === 0 || typeof document === 'undefined') return;
  const at = typeof options.current === 'number' ? options.current : urls.indexOf(options.current ?? '');
  let index = Math.min(Math.max(0, at), urls.length - 1);

  const view = document.createElement('div');
  view.dataset.imagePreview = '';
  view.style.cssText =
    'position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.92)';
  const img = document.createElement('img');
  img.alt = '';
  img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain';
  const counter = document.createElement('div');
  counter.dataset.previewCounter = '';
  counter.style.cssText = 'position:absolute;top:16px;left:0;right:0;text-align:center;color:#fff;font-size:15px';
  const arrow = (label: string, side: 'left' | 'right', step: number): HTMLButtonElement => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.dataset.previewStep = String(step);
    b.style.cssText = `position:absolute;${side}:8px;top:50%;width:40px;height:40px;margin-top:-20px;border:0;border-radius:20px;background:rgba(255,255,255,.2);color:#fff;font-size:22px`;
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      index = (index + step + urls.length) % urls.length;
      show();
    });
    return b;
  };
  const show = (): void => {
    img.src = urls[index];
    counter.textContent = `${index + 1}/${urls.length}`;
  };
  view.append(img, counter);
  if (urls.length > 1) view.append(arrow('‹', 'left', -1), arrow('›', 'right', 1));
  view.addEventListener('click', () => view.remove());
  show();
  (document.getElementById('app-column') ?? document.body).appendChild(view);
}

/** Saves a downloaded picture (a local address) to the album; rejects when the device refuses. */
export function saveImageToPhotosAlbum(filePath: string, fileName = 'image.png'): Promise<void> {
  if (standin<unknown>('album.save', 'ok') === 'fail' || !filePath) {
    return Promise.reject(new Error('saveImageToPhotosAlbum:fail'));
  }
  const link = document.createElement('a');
  link.href = filePath;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return Promise.resolve();
}

const INLINE_SVG = /^data:image\/svg\+xml(;base64)?,(.*)$/s;

/**
 * An SVG picture given inline (a data: address) is shown from an object URL instead, released
 * when it is shown no more: the browser keeps every SVG picture it drew by a data: address as a
 * document of its own for the page's whole life (a fresh captcha each time adds one), but lets go
 * of one whose object URL is gone. Null for any other address.
 */
export function inlinePicture(address: string): { url: string; release(): void } | null {
  const m = INLINE_SVG.exec(address);
  if (!m) return null;
  let svg: string;
  try {
    svg = m[1] ? new TextDecoder().decode(Uint8Array.from(atob(m[2]), (c) => c.charCodeAt(0))) : decodeURIComponent(m[2]);
  } catch {
    return null; // not a picture after all: the element shows it as it is
  }
  const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  return { url, release: () => URL.revokeObjectURL(url) };
}
