import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue';

// The platform's video player for full-screen adverts: muted autoplay, inline, no controls and no
// gestures. A browser may still refuse to start playing on its own; that is not a playback error
// (the video just waits), so it is reported as `blocked`, never as `error`.

export const AppVideo = defineComponent({
  name: 'AppVideo',
  props: {
    src: { type: String, default: '' },
    muted: { type: Boolean, default: true },
    loop: { type: Boolean, default: false },
    /** "contain" (default) or "cover". */
    objectFit: { type: String as PropType<'contain' | 'cover'>, default: 'contain' },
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
      let started: Promise<void> | undefined;
      try {
        started = video.play();
      } catch {
        started = undefined;
      }
      started?.catch((err: unknown) => {
        const name = err instanceof Error ? err.name : '';
        // AbortError: a new source replaced this one before it started; NotAllowedError: autoplay refused.
        if (name === 'NotAllowedError') emit('blocked');
        else if (name !== 'AbortError') console.warn('[video] play() failed', name);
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
        play();
      },
    );

    onMounted(play);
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
        class: 'app-video',
        src: props.src || undefined,
        muted: props.muted,
        autoplay: true,
        loop: props.loop,
        playsinline: true,
        'webkit-playsinline': 'true',
        preload: 'auto',
        disablePictureInPicture: true,
        controlslist: 'nodownload nofullscreen noremoteplayback',
        style: { objectFit: props.objectFit, pointerEvents: 'none', display: 'block' },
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
