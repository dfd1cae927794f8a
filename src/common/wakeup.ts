// Wake-up (partner-app) tasks, the part the home's gift popup and the task centre share: opening the
// partner app, reporting the visit 3 s later, what a missing app says, and installing it.
import { busyFlag } from '@/composables';
import type { OwnedTimers } from '@/composables';
import { wakeupDealTask, wakeupInstallApp, type WakeupReportData } from '@/util/api/task';
import type { NumLike } from '@/util/api/types';
import type { Reply } from '@/util/api/endpoint';
import { num, text } from '@/util/read';
import { Utils } from '@/util/utils';

// The partner-app module comes with the first partner app opened: the first screen opens none.
const partnerApps = () => import('@/platform/apps');

/** How long an opened partner app has before the visit is reported. */
export const REPORT_DELAY_MS = 3000;

/** The fields of a wake-up task that opening, reporting and installing read. */
export interface WakeupTarget {
  id: NumLike;
  title: string;
  link_url: string;
  download_url?: string;
  category_id?: NumLike;
}

export type WakeupAction = 'downloadApp' | 'quickApp' | '';

export interface MissingAppMessage {
  content: string;
  button: string;
  /** The message box's action key; "" only closes the box. */
  action: WakeupAction;
}

/** The install offer: a download address that is an installer package or belongs to an installable app. */
export function offersInstall(task: WakeupTarget): boolean {
  const download = text(task.download_url);
  return download !== '' && (download.includes('apk') || num(task.category_id) === 1);
}

/** What to say when a partner app did not open; null when nothing is said. */
export function missingAppMessage(task: WakeupTarget): MissingAppMessage | null {
  const title = text(task.title);
  const download = text(task.download_url);
  if (download === '') return { content: '本机未检测到【' + title + '】客户端', button: '知道了', action: '' };
  if (offersInstall(task)) return { content: '检测到您还未安装【' + title + '】客户端', button: '立刻安装', action: 'downloadApp' };
  if (num(task.category_id) === 2) return { content: '即将跳转客户端【' + title + '】', button: '立即前往', action: 'quickApp' };
  return null;
}

export interface WakeupHooks {
  /** The partner app did not open; `message` is null when nothing is to be said. */
  missing(task: WakeupTarget, message: MissingAppMessage | null): void;
  /** The visit's report was answered (any status). */
  reported(task: WakeupTarget, reply: Reply<WakeupReportData>): void;
}

/**
 * Opens partner apps and reports the visits: `isHot` 1 for the gift popup, 0 for the task centre.
 * A task waiting for its report (or whose report is under way) is not opened again, so a visit is
 * paid once. The timers are the caller's, so they end with it.
 */
export function wakeupLauncher(isHot: 0 | 1, timers: OwnedTimers, hooks: WakeupHooks) {
  const pending = new Set<string>();
  const installing = busyFlag();

  async function report(task: WakeupTarget, id: string): Promise<void> {
    let reply: Reply<WakeupReportData>;
    try {
      reply = await wakeupDealTask({ taskid: task.id, is_hot: isHot });
    } catch {
      return; // no reply: the request layer has told the user
    } finally {
      pending.delete(id);
    }
    hooks.reported(task, reply);
  }

  function launch(task: WakeupTarget): void {
    const id = text(task.id);
    if (pending.has(id)) return;
    pending.add(id);
    const attempt = { failed: false };
    partnerApps()
      .then(({ openLink }) => {
        // The visit counts from the moment the app is opened.
        timers.after(REPORT_DELAY_MS, () => {
          if (!attempt.failed) void report(task, id);
        });
        return openLink(text(task.link_url));
      })
      .then(
        (result) => {
          if (result.opened) return;
          attempt.failed = true;
          pending.delete(id);
          hooks.missing(task, missingAppMessage(task));
        },
        (err: unknown) => {
          // the module did not load: nothing was opened, the next tap tries again
          attempt.failed = true;
          pending.delete(id);
          console.warn('[wakeup] partner apps not loaded', err instanceof Error ? err.message : err);
        },
      );
  }

  /**
   * "立刻安装": installs the partner app and records the install. Resolves true once the record was
   * answered (whatever its answer), false when the install failed or no reply came.
   */
  async function install(task: WakeupTarget): Promise<boolean> {
    const done = await installing.run(async () => {
      const { installApp } = await partnerApps();
      const result = await installApp(text(task.download_url));
      if (!result.installed) {
        void Utils.showToast(result.message);
        return false;
      }
      try {
        await wakeupInstallApp({ taskid: task.id });
        return true;
      } catch {
        return false; // no reply: the request layer has told the user
      }
    });
    return done === true;
  }

  /** "立即前往" of a quick app: its own address opens it; nothing is reported. */
  function quickApp(task: WakeupTarget): void {
    void partnerApps().then(({ openLink }) => openLink(text(task.download_url)));
  }

  return { launch, install, quickApp };
}
