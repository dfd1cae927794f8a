// Rules of the level-up and task red-packet popup: those the home shares (util/levelUp.ts), and the
// handle a host calls.
export * from '@/util/levelUp';

/** What a host may call on the level-up popup (its template ref). */
export interface UpgradesHandle {
  /** 1 the first-access popup, 2 the level-up popup. */
  openPopup(kind?: number | string): Promise<void>;
  closePopup(): void;
  redpacketBig(): Promise<void>;
}
