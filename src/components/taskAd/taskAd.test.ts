/*
 * Mounts the real overlay component and emits the player's and the dialog's events by hand, so the
 * outcome does not depend on a video really playing. ADShow opens the advert, flushPromises lets
 * the result be drawn, and a click on the close button then shows whether the countdown, the
 * question and the player are still there.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Dialog } from 'vant';
import { AppVideo } from '@/platform/video';
import type { TaskAdRecord } from '@/util/api/task';
import rewardCountdown from '../rewardCountdown';
import TaskAd, { type TaskAdHandle } from '.';

const VIDEO: TaskAdRecord = {
  adtype: 1,
  adurl: 'https://ads.example.com/v.webm',
  showtime: 6,
  adlogo: '',
  title: '视频',
  des: '',
  gourl: '',
  advertrecordid: 'r2',
  adtasketid: 7,
};

describe('the overlay component', () => {
  it('a refused autoplay stalls the video; the countdown lives only while its advert shows', async () => {
    const w = mount(TaskAd, { props: { harvest: { value: 0, flagHarvest: true, flagHarvested: false } }, attachTo: document.body });
    (w.vm as unknown as TaskAdHandle).ADShow(VIDEO);
    await flushPromises();
    expect(w.findComponent(rewardCountdown).exists()).toBe(true);
    w.findComponent(AppVideo).vm.$emit('play');
    // The play event makes the viewing count; blocked must undo that, or the click below would
    // open the question instead of closing the overlay.
    w.findComponent(AppVideo).vm.$emit('blocked');
    await w.find('[data-test="task-ad-close"]').trigger('click');
    await flushPromises();
    expect(w.findComponent(Dialog).props('show')).toBe(false);
    expect(w.findComponent(rewardCountdown).exists()).toBe(false);
    w.unmount();
  });

  it('each video advert gets a player of its own; closing the overlay takes its player away', async () => {
    const w = mount(TaskAd, { props: { harvest: { value: 0, flagHarvest: true, flagHarvested: false } }, attachTo: document.body });
    const handle = w.vm as unknown as TaskAdHandle;
    handle.ADShow(VIDEO);
    await flushPromises();
    const first = w.find('video').element;
    w.findComponent(AppVideo).vm.$emit('play');
    await w.find('[data-test="task-ad-close"]').trigger('click');
    await w.findComponent(Dialog).vm.$emit('confirm');
    await flushPromises();
    // the early close leaves no player behind, playing or paused
    expect(w.find('video').exists()).toBe(false);

    // With an unchanged address, a new source cannot be what replaces the element; the comparison
    // with first shows that a new player was made.
    handle.ADShow(VIDEO); // the same address again
    await flushPromises();
    expect(w.find('video').exists()).toBe(true);
    expect(w.find('video').element).not.toBe(first);
    w.unmount();
  });
});
