// The version check at launch and the in-place resource update. A resource package is installed
// only when its SHA-256 matches the digest that the version reply carries.

import {
  alert,
  downloadPackage,
  getProperty,
  hideLoading,
  installPackage,
  openURL,
  restartApp,
  showLoading,
  showModal,
  type DownloadedPackage,
} from '@/platform';
import { BUILD_VERSION } from '@/util/config';
import { record, text } from '@/util/read';
import { userApi } from '@/util/api/user';

export interface DownloadPayload {
  /** Address of the resource package. */
  url: string;
  /** Its SHA-256 as lowercase or uppercase hex, from the version reply. */
  sha256: string;
}

const DOWNLOAD_FAILED = '下载更新资源包失败！';

/** The version reply's answers: 201 full update, 202 resource package, anything else nothing. */
export async function checkVersion(download: (payload: DownloadPayload) => Promise<void>, askedBefore: () => boolean): Promise<void> {
  const { version } = await getProperty();
  const { status, msg, data } = await userApi.getVersion({ build_version: BUILD_VERSION, app_version: version });
  if (status === 201) {
    if (askedBefore()) return; // one dialog per launch
    const choice = await showModal({ title: '更新提示', content: msg, showCancel: true });
    if (choice.confirm) openURL(data.update);
  } else if (status === 202) {
    await download({ url: data.update, sha256: data.sha256 });
  }
}

async function digestMatches(file: DownloadedPackage, expected: string): Promise<boolean> {
  const want = expected.trim().toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(want)) return false;
  // The hash package is loaded only when a package is to be checked.
  const [{ sha256 }, { bytesToHex }] = await Promise.all([import('@noble/hashes/sha2.js'), import('@noble/hashes/utils.js')]);
  return bytesToHex(sha256(new Uint8Array(file.data))) === want;
}

function installErrorText(err: unknown): string {
  // The platform's installer error: its `code` and `message`.
  const e = record(err);
  return '更新文件失败[' + text(e.code) + ']：' + text(e.message);
}

/** Downloads, verifies and installs a resource package, then restarts once the user has read the alert. */
export async function downloadAndInstall(payload: DownloadPayload): Promise<void> {
  let file: DownloadedPackage;
  try {
    file = await downloadPackage(payload.url);
  } catch {
    await alert(DOWNLOAD_FAILED);
    return;
  }
  if (file.statusCode !== 200 || !(await digestMatches(file, payload.sha256))) {
    console.warn('[update] resource package refused: download failed or its digest does not match');
    await alert(DOWNLOAD_FAILED);
    return;
  }
  showLoading({ title: '安装wgt文件...' });
  try {
    await installPackage(file);
  } catch (err) {
    hideLoading();
    await alert(installErrorText(err));
    return;
  }
  hideLoading();
  await alert('应用资源更新完成！');
  restartApp();
}
