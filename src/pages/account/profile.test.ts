/*
 * Checks how identityForm turns a member record into the two identity fields, each editable only
 * while nothing is saved for it.
 */
import { describe, expect, it } from 'vitest';
import { identityForm } from './profile';

describe('identityForm', () => {
  // Name and card lock independently of each other. Null shows as empty text and stays editable,
  // while a card sent as the number 12345678 comes back as text and is locked.
  it.each([
    ['nothing saved: both to type', {}, { truename: '', card: '', nameEditable: true, cardEditable: true }],
    ['the name saved', { truename: '张三', card: '' }, { truename: '张三', card: '', nameEditable: false, cardEditable: true }],
    ['both saved', { truename: '张三', card: '110101199001011234' }, { truename: '张三', card: '110101199001011234', nameEditable: false, cardEditable: false }],
    ['a card sent as a number counts as saved', { card: 12345678 }, { truename: '', card: '12345678', nameEditable: true, cardEditable: false }],
    ['a null name is none', { truename: null, card: 'X1' }, { truename: '', card: 'X1', nameEditable: true, cardEditable: false }],
  ])('%s', (_name, member, form) => {
    expect(identityForm(member)).toEqual(form);
  });
});
