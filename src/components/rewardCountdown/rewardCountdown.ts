// Rules of `rewardCountdown`: its duration, which cells show and what they hold, and the caption.

type Amount = number | string | boolean | null | undefined;

const n = (v: Amount): number => {
  const x = typeof v === 'boolean' ? 0 : Number(v);
  return Number.isFinite(x) && x > 0 ? Math.floor(x) : 0;
};

/** A cell shows only when its property is neither 0 nor false. */
export const cellShown = (v: Amount): boolean => v !== 0 && v !== false && v !== '0' && v !== '' && v != null;

export function totalSeconds(hour: Amount, minute: Amount, second: Amount): number {
  return n(hour) * 3600 + n(minute) * 60 + n(second);
}

export interface CellFlags {
  showDay: boolean;
  showHour: boolean;
  showMinute: boolean;
}

export interface Cells {
  day: string;
  hour: string;
  minute: string;
  second: string;
}

const pad = (v: number): string => String(v).padStart(2, '0');

/** A unit whose cell is hidden folds into the next shown one, so 90 s with no minute cell read "90". */
export function countdownCells(remaining: number, flags: CellFlags): Cells {
  let rest = Math.max(0, Math.floor(remaining));
  const take = (shown: boolean, size: number): number => {
    if (!shown) return 0;
    const v = Math.floor(rest / size);
    rest -= v * size;
    return v;
  };
  const day = take(flags.showDay, 86400);
  const hour = take(flags.showHour, 3600);
  const minute = take(flags.showMinute, 60);
  return { day: pad(day), hour: pad(hour), minute: pad(minute), second: pad(rest) };
}

/** "秒后获得" + coins + "金币", or the caller's own caption when it gave one. */
export function captionText(coin: Amount, getcoinDes: string): string {
  if (getcoinDes !== '') return getcoinDes;
  const coins = coin == null || coin === false || coin === '' ? 0 : coin;
  return `秒后获得${coins}金币`;
}
