// Rules of the real-name screen: the form as the member record fills it. Each field is saved once:
// a saved value shows as text, an empty one stays to be typed; the button shows while one does.
import { text } from '@/util/read';

export interface IdentityForm {
  truename: string;
  card: string;
  nameEditable: boolean;
  cardEditable: boolean;
}

export function identityForm(member: { truename?: unknown; card?: unknown }): IdentityForm {
  const truename = text(member.truename);
  const card = text(member.card);
  return { truename, card, nameEditable: truename === '', cardEditable: card === '' };
}
