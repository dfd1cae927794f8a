// Pictures of the device: choosing one from the album (a file input here), previewing it, and saving
// a downloaded picture to the album (a browser download here). Stand-in keys:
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

/** Opens the picker for up to `count` pictures; rejects with ImageCancelled when the user backs out. */
export function chooseImage(options: { count?: number } = {}): Promise<ChosenImages> {
  if (standin<unknown>('images.choose', 'ok') === 'cancel') return Promise.reject(new ImageCancelled());
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = (options.count ?? 9) > 1;
    input.style.display = 'none';
    input.dataset.imagePicker = '';
    const done = (): void => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, options.count ?? 9);
      done();
      if (files.length === 0) {
        reject(new ImageCancelled());
        return;
      }
      resolve({ tempFiles: files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) });
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new ImageCancelled());
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Shows pictures full-screen; a tap anywhere closes the view. */
export function previewImage(options: { urls: string[]; current?: string }): void {
  const src = options.current ?? options.urls[0];
  if (!src || typeof document === 'undefined') return;
  const view = document.createElement('div');
  view.className = 'image-preview';
  view.dataset.imagePreview = '';
  view.style.cssText =
    'position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:#000';
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain';
  view.append(img);
  view.addEventListener('click', () => view.remove());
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
