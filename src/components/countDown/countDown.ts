// The text clock of `countDown`: whole hours (not wrapped at 24), minutes and seconds, two digits each.

export interface ClockText {
  hours: string;
  minite: string;
  second: string;
}

export const ZERO_CLOCK: Readonly<ClockText> = { hours: '00', minite: '00', second: '00' };

const pad = (n: number): string => String(n).padStart(2, '0');

export function clockText(count: number): ClockText {
  const s = Math.max(0, Math.floor(count));
  return {
    hours: pad(Math.floor(s / 3600)),
    minite: pad(Math.floor((s % 3600) / 60)),
    second: pad(s % 60),
  };
}
