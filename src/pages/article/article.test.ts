/*
 * Feeds hand-made replies straight to the article mapping and checks that an accepted reply
 * becomes title, date and script-free body nodes.
 */
import { describe, expect, it } from 'vitest';
import { articleView } from './article';

describe('what of an article reply is shown', () => {
  const article = { title: '新手攻略', dateline: '2027-01-04', content: '<p>养猪<b>赚币</b></p><script>alert(1)</script>' };

  it('an article: its title, its date as it comes, and its body as the sanitised nodes', () => {
    const view = articleView({ status: 200, msg: '', data: article });
    expect([view?.title, view?.date]).toEqual(['新手攻略', '2027-01-04']);
    expect(JSON.stringify(view?.body)).toContain('赚币');
    expect(JSON.stringify(view?.body)).not.toContain('script');
  });

  it.each([
    ['a refusal, whatever it holds', { status: 500, msg: '不存在', data: article }],
    ['no article', { status: 200, msg: '', data: null }],
  ])('%s shows nothing new', (_name, reply) => {
    // The first row still carries a full article, so the status alone has to rule it out.
    expect(articleView(reply)).toBeNull();
  });
});
