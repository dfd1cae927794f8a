/*
 * Mounts the player with the media element's play and load replaced, so each test decides through
 * a promise whether playback starts. The player reports a refusal in a later microtask, hence the
 * flush before the expectations.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppVideo } from './video';

/**
 * load is replaced as well because the player calls it when its source changes and when it is
 * unmounted.
 */
function withPlay(result: () => Promise<void>) {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(result);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
}

describe('AppVideo', () => {
  it('plays muted, inline and without controls', async () => {
    withPlay(() => Promise.resolve());
    const w = mount(AppVideo, { props: { src: '/v.webm' } });
    await flushPromises();
    const video = w.find('video').element as HTMLVideoElement;
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    expect(video.muted).toBe(true);
    expect(video.hasAttribute('controls')).toBe(false);
    expect(video.hasAttribute('playsinline')).toBe(true);
  });

  it('a refused autoplay is reported as blocked, not as an error', async () => {
    // The error's name decides the outcome: startPlaying turns NotAllowedError into "blocked", and
    // other names into "failed", which emits nothing.
    withPlay(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    const w = mount(AppVideo, { props: { src: '/v.webm' } });
    await flushPromises();
    expect(w.emitted('blocked')).toHaveLength(1);
    expect(w.emitted('error')).toBeUndefined();
  });

  it('without a source it does not try to play; a new source plays', async () => {
    withPlay(() => Promise.resolve());
    const w = mount(AppVideo, { props: { src: '' } });
    await flushPromises();
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    // The source watcher calls load and then play; the attempt at mounting had returned early on
    // the empty source, so one call is expected.
    await w.setProps({ src: '/v.webm' });
    await flushPromises();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
  });
});
