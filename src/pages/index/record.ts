// The home's member record: reloaded on each show; a second after its answer nobody signed in goes to
// the login screen; a reply without the record is asked again while the home is shown; the friends
// are asked once the record says who is signed in.
import type { OwnedTimers, TimerId } from '@/composables';
import { readMemberReply, type MemberReading } from '@/util/member';
import type { Reply } from '@/util/api/endpoint';
import type { ServerMember } from '@/util/api/member';

export const LOGIN_CHECK_MS = 1000;
export const RECORD_RETRY_MS = 3000;

export interface HomeRecordDeps {
  /** The store's reload of the member record. */
  reload(): Promise<Reply<ServerMember>>;
  token(): string;
  /** A reload has answered. */
  read(reading: MemberReading): void;
  goToLogin(): void;
  askFriends(): void;
  timers: OwnedTimers;
}

export function homeRecord(d: HomeRecordDeps) {
  let shown = false;
  let showCount = 0;
  let friendsAsked = false;
  let loginTimer: TimerId | undefined;
  let retryTimer: TimerId | undefined;

  /** Reloads the member record; null when no reply came. */
  function getInfo(): Promise<MemberReading | null> {
    return d.reload().then(
      (reply) => {
        const reading = readMemberReply(reply, d.token());
        d.read(reading);
        return reading;
      },
      (err: unknown) => {
        console.warn('[home] member record not reloaded:', err instanceof Error ? err.message : String(err));
        return null;
      },
    );
  }

  /**
   * The server's status and the stored token say that nobody is signed in, not an empty record: a
   * reply without a record is a bad reply and the member stays. Only the last show's check counts.
   */
  function checkLogin(answered: Promise<MemberReading | null>): void {
    const call = ++showCount;
    d.timers.clear(loginTimer);
    const waited = new Promise<void>((resolve) => (loginTimer = d.timers.after(LOGIN_CHECK_MS, resolve)));
    void Promise.all([answered, waited]).then(([reading]) => {
      if (reading === 'signedOut' && call === showCount && shown) d.goToLogin();
    });
  }

  function afterRecord(reading: MemberReading | null): void {
    if (reading === 'noRecord' && shown) {
      d.timers.clear(retryTimer);
      retryTimer = d.timers.after(RECORD_RETRY_MS, () => void getInfo().then(afterRecord));
      return;
    }
    // Asked only once the record says who is signed in, so that nobody signed in is sent to the
    // login screen by the check above, not by the strip.
    if (reading === 'signedIn' && !friendsAsked) {
      friendsAsked = true;
      d.askFriends();
    }
  }

  return {
    getInfo,
    /** The home is shown: reload, check the sign-in, ask the friends again. */
    show(): Promise<MemberReading | null> {
      shown = true;
      friendsAsked = false;
      const answered = getInfo();
      checkLogin(answered);
      void answered.then(afterRecord);
      return answered;
    },
    /** Hidden or closed: no more retries; a pending login check stays silent. */
    hide(): void {
      shown = false;
      d.timers.clear(retryTimer);
    },
  };
}
