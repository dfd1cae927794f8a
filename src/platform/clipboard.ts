// The clipboard. Tests script a refusing device with the stand-in key "clipboard": "fail".
import { standin } from './standins';

/** Copies text; answers false where the device (or the browser) refuses. */
export async function copyText(value: string): Promise<boolean> {
  if (standin<unknown>('clipboard', 'ok') === 'fail') return false;
  try {
    if (navigator.clipboard && window.isSecureContext) {
      await navigator.clipboard.writeText(value);
      return true;
    }
  } catch {
    // fall back to the selection below
  }
  return copyBySelection(value);
}

function copyBySelection(value: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = value;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
  document.body.appendChild(area);
  area.select();
  let done = false;
  try {
    done = document.execCommand('copy');
  } catch {
    done = false;
  }
  area.remove();
  return done;
}
