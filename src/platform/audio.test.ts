/*
 * Checks the audio player against mocked play and pause methods of the media element, so no sound
 * or loading is needed. The cases follow a track from start to release, a player without a track,
 * and a play() the browser refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayer } from './audio';

afterEach(() => vi.restoreAllMocks());

describe('audio player', () => {
  it('plays its track with the loop flag, stops back to the start, and is released by destroy', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      // An own property on the element hides the prototype's paused getter, which the player's
      // playing reads. It is configurable so that the pause mock can redefine it.
      Object.defineProperty(this, 'paused', { value: false, configurable: true });
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { value: true, configurable: true });
    });
    const p = createAudioPlayer({ src: 'http://x/home.mp3', loop: true });
    expect(p.src).toBe('http://x/home.mp3');
    expect(p.loop).toBe(true);
    expect(p.playing).toBe(false);
    p.play();
    expect(play).toHaveBeenCalledTimes(1);
    expect(p.playing).toBe(true);
    p.stop();
    expect(p.playing).toBe(false);
    p.destroy();
    expect(p.src).toBe('');
    p.play();
    // destroy() let go of the element, so the later play() returns early and the count stays at 1.
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('does not try to play without a track', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    const p = createAudioPlayer();
    p.play();
    // Setting an empty track takes the other path from starting without one, yet must block play()
    // too.
    p.src = '';
    p.play();
    expect(play).not.toHaveBeenCalled();
    expect(p.playing).toBe(false);
  });

  it('swallows and logs a play refused by the autoplay rule', async () => {
    const refused = new DOMException('play() needs a user gesture', 'NotAllowedError');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(refused);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const p = createAudioPlayer({ src: 'http://x/getcoin.mp3' });
      expect(() => p.play()).not.toThrow();
      // A timer turn lets the rejection reach the player's catch, and gives Node time to report it
      // if nothing had handled it.
      await new Promise((r) => setTimeout(r, 0));
      expect(warn).toHaveBeenCalledWith('[audio] play refused', 'NotAllowedError');
      expect(unhandled).not.toHaveBeenCalled();
      expect(p.playing).toBe(false);
    } finally {
      // The listener belongs to the whole process, so it is taken off even when a check fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
