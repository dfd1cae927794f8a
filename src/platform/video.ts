import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue';
import './video.css';

// The platform's video player: muted autoplay, inline, no controls and no gestures unless asked
// for. A browser may still refuse to start playing on its own; that is not a playback error (the
// video just waits), so it is reported as `blocked`, never as `error`. Screens that drive a player
// themselves take its handle by element id (`videoHandle`).

export const AppVideo = defineComponent({
  name: 'AppVideo',
  props: {
    src: { type: String, default: '' },
    muted: { type: Boolean, default: true },
    loop: { type: Boolean, default: false },
    /** "contain" (default) or "cover". */
    objectFit: { type: String as PropType<'contain' | 'cover'>, default: 'contain' },
    /** Off: the video waits for its handle's play. */
    autoplay: { type: Boolean, default: true },
    /** The player's own play and sound controls, without a progress bar or seeking. */
    controls: { type: Boolean, default: false },
    poster: { type: String, default: '' },
  },
  emits: {
    play: () => true,
    pause: () => true,
    ended: () => true,
    error: (_detail: { code: number; message: string }) => true,
    blocked: () => true,
  },
  setup(props, { emit, expose }) {
    const el = ref<HTMLVideoElement | null>(null);

    function play(): void {
      const video = el.value;
      if (!video || !props.src) return;
      video.muted = props.muted;
      void startPlaying(video).then((outcome) => {
        if (outcome === 'blocked') emit('blocked');
      });
    }

    function pause(): void {
      el.value?.pause();
    }

    watch(
      () => props.src,
      () => {
        if (!el.value) return;
        el.value.load();
        if (props.autoplay) play();
      },
    );
    watch(
      () => props.muted,
      (muted) => {
        if (el.value) el.value.muted = muted;
      },
    );

    onMounted(() => {
      if (props.autoplay) play();
    });
    onBeforeUnmount(() => {
      const video = el.value;
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load(); // lets go of the network stream
    });

    expose({ play, pause });

    return () =>
      h('video', {
        ref: el,
        class: props.controls ? 'app-video app-video--controls' : 'app-video',
        src: props.src || undefined,
        poster: props.poster || undefined,
        muted: props.muted,
        autoplay: props.autoplay,
        controls: props.controls,
        loop: props.loop,
        playsinline: true,
        'webkit-playsinline': 'true',
        preload: 'auto',
        disablePictureInPicture: true,
        controlslist: 'nodownload nofullscreen noremoteplayback',
        style: { objectFit: props.objectFit, pointerEvents: props.controls ? 'auto' : 'none', display: 'block' },
        onPlay: () => emit('play'),
        onPause: () => emit('pause'),
        onEnded: () => emit('ended'),
        onError: () => {
          const video = el.value;
          if (!video || !video.getAttribute('src')) return; // the source was taken away on purpose
          const err = video.error;
          emit('error', { code: err?.code ?? 0, message: err?.message ?? '' });
        },
        onContextmenu: (e: Event) => e.preventDefault(),
      });
  },
});

export type PlayOutcome = 'playing' | 'blocked' | 'failed';

/** Starts a video; a refused autoplay is `blocked`, a source swapped before it started is `failed`. */
function startPlaying(video: HTMLVideoElement): Promise<PlayOutcome> {
  let started: Promise<void> | undefined;
  try {
    started = video.play();
  } catch {
    return Promise.resolve('failed');
  }
  if (!started) return Promise.resolve('playing');
  return started.then(
    () => 'playing' as const,
    (err: unknown) => {
      const name = err instanceof Error ? err.name : '';
      // AbortError: a new source replaced this one before it started; NotAllowedError: autoplay refused.
      if (name === 'NotAllowedError') return 'blocked';
      if (name !== 'AbortError') console.warn('[video] play() failed', name);
      return 'failed';
    },
  );
}

/** A player found by its element: play, pause, and stop (pause and back to the beginning). */
export interface VideoHandle {
  play(): Promise<PlayOutcome>;
  pause(): void;
  stop(): void;
}

/**
 * The handle of the video element with `id` inside `within` (a component's root element; the whole
 * page without it), or null while there is none. The element is looked up on each call, so a
 * handle survives its element being drawn anew.
 */
export function videoHandle(id: string, within?: Element | null): VideoHandle | null {
  const find = (): HTMLVideoElement | null => {
    const root: ParentNode = within ?? document;
    const el = root.querySelector(`video[id="${CSS.escape(id)}"]`);
    return el instanceof HTMLVideoElement ? el : null;
  };
  if (!find()) return null;
  return {
    play: () => {
      const video = find();
      return video && video.getAttribute('src') ? startPlaying(video) : Promise.resolve('failed');
    },
    pause: () => find()?.pause(),
    stop: () => {
      const video = find();
      if (!video) return;
      video.pause();
      video.currentTime = 0;
    },
  };
}
