// One audio track at a time: background music and short sound cues.
import { afterPageLoad } from './runtime';

export interface AudioPlayer {
  /** The track's address; "" when none is set. */
  src: string;
  loop: boolean;
  /** True while the track plays (false when paused, stopped, ended or refused). */
  readonly playing: boolean;
  play(): void;
  pause(): void;
  /** Pauses and rewinds to the start. */
  stop(): void;
  /** Releases the track; the player must not be used afterwards. */
  destroy(): void;
}

class HtmlAudioPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null;
  private source = '';
  /** Asked to play before its track was set on the element. */
  private wanted = false;

  constructor(src: string, loop: boolean) {
    this.el = typeof Audio === 'undefined' ? null : new Audio();
    if (this.el) this.el.preload = 'auto';
    this.loop = loop;
    this.src = src;
  }

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    // A track is large: it is fetched once the page has loaded, not beside the first screen.
    afterPageLoad(() => {
      const el = this.el;
      if (!el || this.source !== value) return;
      // An empty src attribute would load the page itself.
      if (value) el.src = value;
      else el.removeAttribute('src');
      if (this.wanted) this.play();
    });
  }

  get loop(): boolean {
    return this.el?.loop ?? false;
  }

  set loop(value: boolean) {
    if (this.el) this.el.loop = value;
  }

  get playing(): boolean {
    const el = this.el;
    return !!el && !!this.source && !el.paused && !el.ended;
  }

  play(): void {
    const el = this.el;
    if (!el || !this.source) return;
    this.wanted = el.getAttribute('src') === null;
    if (this.wanted) return;
    let started: Promise<void> | undefined;
    try {
      started = el.play();
    } catch (err) {
      console.warn('[audio] play refused', err);
      return;
    }
    // Browsers refuse sound before the first user gesture; that is not an error of the app.
    started?.catch((err: unknown) => console.warn('[audio] play refused', err instanceof Error ? err.name : err));
  }

  pause(): void {
    this.wanted = false;
    this.el?.pause();
  }

  stop(): void {
    this.wanted = false;
    const el = this.el;
    if (!el) return;
    el.pause();
    try {
      el.currentTime = 0;
    } catch {
      /* nothing loaded yet */
    }
  }

  destroy(): void {
    const el = this.el;
    if (!el) return;
    el.pause();
    el.removeAttribute('src');
    try {
      el.load();
    } catch {
      /* some engines refuse load() without a source */
    }
    this.el = null;
    this.source = '';
  }
}

export function createAudioPlayer(options: { src?: string; loop?: boolean } = {}): AudioPlayer {
  return new HtmlAudioPlayer(options.src ?? '', options.loop ?? false);
}
