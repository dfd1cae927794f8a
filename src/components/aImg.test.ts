import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import aImg from './aImg.vue';

const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2"><text>AB12</text></svg>';
const base64Svg = 'data:image/svg+xml;base64,' + btoa(svg);

afterEach(() => vi.restoreAllMocks());

describe('aImg', () => {
  it('draws an inline SVG picture from an object URL of the same drawing, and lets each go when it shows another and when it goes', async () => {
    const made: Blob[] = [];
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), `blob:picture-${++n}`));
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const w = mount(aImg, { props: { src: base64Svg } });
    expect(w.find('img').attributes('src')).toBe('blob:picture-1');
    expect(made[0].type).toBe('image/svg+xml');
    expect(await made[0].text()).toBe(svg);
    await w.setProps({ src: 'data:image/svg+xml,' + encodeURIComponent(svg) });
    expect(w.find('img').attributes('src')).toBe('blob:picture-2');
    expect(revoked.mock.calls).toEqual([['blob:picture-1']]);
    await w.setProps({ src: '/static/images/avatar.png' });
    expect(revoked.mock.calls).toEqual([['blob:picture-1'], ['blob:picture-2']]);
    w.unmount();
    expect(revoked).toHaveBeenCalledTimes(2);
    const again = mount(aImg, { props: { src: base64Svg } });
    again.unmount();
    expect(revoked).toHaveBeenLastCalledWith('blob:picture-3');
  });

  it.each([
    ['an app picture, against the base', '/static/images/avatar.png', /^\/?.*static\/images\/avatar\.png$/],
    ['an inline bitmap, as it is', 'data:image/png;base64,iVBORw0KGgo=', /^data:image\/png;base64,iVBORw0KGgo=$/],
    ['a broken inline SVG, as it is', 'data:image/svg+xml;base64,%%%', /^data:image\/svg\+xml;base64,%%%$/],
  ])('shows %s', (_c, src, want) => {
    const create = vi.spyOn(URL, 'createObjectURL');
    const w = mount(aImg, { props: { src } });
    expect(w.find('img').attributes('src')).toMatch(want);
    expect(create).not.toHaveBeenCalled();
  });

  it('shows nothing without an address', () => {
    const w = mount(aImg, { props: { src: null } });
    expect(w.find('img').attributes('src')).toBeUndefined();
    expect(w.find('img').classes()).toContain('img--empty');
  });
});
