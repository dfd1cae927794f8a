/*
 * Checks that a loaded text takes the place of the empty paragraph, and that a refused or failed
 * load changes nothing, whether it comes first or after a good one.
 */
import { describe, expect, it } from 'vitest';
import type { RichNode } from '@/platform/richtext';
import { useFakeApi, type FakeAnswer } from '@/util/api/testing';
import { aboutus } from '@/util/api/account';
import { EMPTY_TEXT, useAboutText } from './about';

const api = useFakeApi();
const words = (nodes: RichNode[]): string => nodes.map((n) => (n.type === 'text' ? n.text : words(n.children))).join('');
const TEXT = { status: 200, data: '<p>福豚<b>钱罐</b></p>' };

describe('the about text', () => {
  it('asks for "aboutus" and shows its text', async () => {
    api.on(aboutus, TEXT);
    const about = useAboutText();
    await about.load();
    expect(api.calls(aboutus)).toEqual([{ typekey: 'aboutus' }]);
    expect(words(about.nodes.value)).toBe('福豚钱罐');
  });

  // Both refusals carry a text of their own, so a load that ignored the status would show 旧 and
  // fail here.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 400, msg: '稍后再试', data: '<p>旧</p>' }],
    ['a status as text that is not 200', { status: '500', data: '<p>旧</p>' }],
    ['no reply', new Error('offline')],
  ])('after %s the page keeps what it shows', async (_name, answer) => {
    const about = useAboutText();
    api.once(aboutus, answer);
    await about.load();
    expect(about.nodes.value).toEqual(EMPTY_TEXT);

    // The answers are used in order: the first load gets the text, the second the failure, which
    // must not clear it.
    api.once(aboutus, TEXT, answer);
    await about.load();
    await about.load();
    expect(words(about.nodes.value)).toBe('福豚钱罐');
  });
});
