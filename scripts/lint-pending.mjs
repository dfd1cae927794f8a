// Files that a rule of one way does not hold for yet, by rule. A file leaves its list once it keeps
// the rule; a new file keeps every rule from the start. `LINT_ONE_WAY=all npx eslint src` lists
// what is left to convert.
export const pending = {
  'no-reply-data': [
    'src/store/modules/initial/index.ts',
  ],
  'one-toast': [
  ],
  'typed-navigation': [
  ],
  'template-ref': [
  ],
  'component-surface': [
    'src/composables/popups.ts',
  ],
  'msg-box': [
  ],
  'owned-timers': [
  ],
  'still-mounted': [
  ],
};
