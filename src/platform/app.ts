// Runtime of the installed app: channel, version, the update package, resource packages and
// opening addresses outside the app. A web build has no installer: "installing" a resource package
// means loading the app again, which then runs the newest resources the server holds.

import { settings } from './settings';
import { standin } from './standins';
import { downloadFile } from './http';

/** The installation's packaging channel ("" when it has none). */
export function getChannel(): string {
  return settings.channel;
}

export interface AppProperty {
  /** Version name of the installed app, e.g. "2.2.29". */
  version: string;
}

/**
 * The installed app's properties. Like the native call it answers later, not at once; the callback
 * and the promise get the same record.
 */
export function getProperty(callback?: (property: AppProperty) => void): Promise<AppProperty> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const property = { version: standin('app.version', settings.appVersion) };
      callback?.(property);
      resolve(property);
    }, 0);
  });
}

/** The app-update package that a native build calls once at launch; the web build has none. */
export function runAppUpdatePackage(): void {
  // nothing to do: a web app is always the version the server serves
}

export interface DownloadedPackage {
  statusCode: number;
  /** Where the native build would keep it: "_doc/update/" + the address's file name. */
  filePath: string;
  data: ArrayBuffer;
}

const UPDATE_FOLDER = '_doc/update/';

function fileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name || 'update.wgt';
}

/** Downloads a resource package; rejects when no reply arrives or the address is not a web one. */
export async function downloadPackage(url: string): Promise<DownloadedPackage> {
  let address: URL;
  try {
    address = new URL(url, window.location.href);
  } catch {
    throw new Error('download:fail bad address');
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new Error('download:fail bad address');
  const result = await downloadFile(address.href);
  URL.revokeObjectURL(result.tempFilePath); // the bytes are kept in `data`
  return { statusCode: result.statusCode, filePath: UPDATE_FOLDER + fileName(url), data: result.data };
}

export interface InstallError {
  code: number;
  message: string;
}

/**
 * Installs a verified resource package in place. The web build has nothing to unpack; the new
 * resources are live once the app restarts. Rejects with an InstallError (stand-in key
 * "app.install": "fail").
 */
export function installPackage(file: DownloadedPackage): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (standin<string>('app.install', 'ok') === 'fail') {
        reject({ code: -1205, message: '模拟安装失败' } satisfies InstallError);
        return;
      }
      console.log('[app] resource package installed (web build: takes effect on restart)', file.filePath);
      resolve();
    }, 0);
  });
}

/** Restarts the app onto its current resources. */
export function restartApp(): void {
  window.location.reload();
}

/** Opens a web address outside the app (the system's browser); other schemes are refused. */
export function openURL(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    console.warn('[app] refused to open an address that is not one');
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.warn('[app] refused to open an address of scheme', parsed.protocol);
    return false;
  }
  window.open(parsed.href, '_blank', 'noopener');
  return true;
}
