// The house's lint rules (see src/README.md): the layers, and one way for each act, each naming the
// way to take instead. eslint.config.js says where each holds.
import path from 'node:path';

/**
 * Resolved against the working directory, so the rules recognise the source folders only when the
 * linter is started from the project root.
 */
const src = path.resolve('src');

/** The file an import names, inside src/, or null for a package. */
function target(from, spec) {
  // Turns `@/util/api` into `<src>/util/api`. No extension is added and the disk is not consulted,
  // so the code that uses the result has to cope with a path without an ending.
  if (spec.startsWith('@/')) return path.join(src, spec.slice(2));
  if (spec.startsWith('.')) return path.resolve(path.dirname(from), spec);
  return null;
}

/** "components", "pages/<folder>", "util/api", ... : the layer a file of src/ belongs to. */
function area(file) {
  // Examples: `src/pages/order/detail.ts` gives `pages/order`, `src/util/api/user.ts` gives
  // `util/api`, `src/util/utils.ts` gives `util`, and a top-level `src/routes.ts` gives `routes`,
  // the same as an import of `@/routes`. A path outside src/ gives an empty string, which matches
  // no layer.
  const rel = path.relative(src, file).split(path.sep);
  if (rel[0] === '..') return '';
  if (rel[0] === 'pages' && rel.length > 2) return 'pages/' + rel[1];
  if (rel[0] === 'util' && rel[1] === 'api') return 'util/api';
  return rel.length > 1 ? rel[0] : rel[0].replace(/\.\w+$/, '');
}

/**
 * Compares the area of the importing file with that of the imported one. The three checks are
 * independent, so one import can be reported more than once.
 */
export const layers = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = context.filename;
    const here = area(from);
    function check(node, spec, names) {
      if (typeof spec !== 'string') return;
      // Packages stop here, since they have no place among the layers.
      const to = target(from, spec);
      if (!to) return;
      const there = area(to);
      if (here === 'components' && there.startsWith('pages/')) {
        context.report({ node, message: 'Shared components never import from screens (src/pages/).' });
      }
      // `pages/components` is open to every screen folder as a target only. A file inside it is
      // held to the same limit when it imports from a screen.
      if (here.startsWith('pages/') && there.startsWith('pages/') && there !== here && there !== 'pages/components') {
        context.report({ node, message: `A screen folder reaches only its own files and pages/components/, not ${there}/.` });
      }
      if (here !== 'util/api' && there === 'util/api' && names.includes('myRequest')) {
        context.report({ node, message: 'Reach the server through a typed endpoint function of src/util/api, not myRequest.' });
      }
    }
    // Gives the names as the source module exports them, so `import { myRequest as send }` still
    // yields `myRequest`. A re-export has no `imported` and falls back to its local name, which
    // for `export { myRequest as send } from` is `myRequest` too.
    const importedNames = (node) =>
      (node.specifiers ?? []).map((s) => (s.imported ? (s.imported.name ?? s.imported.value) : s.local?.name ?? ''));
    return {
      ImportDeclaration: (node) => check(node, node.source.value, importedNames(node)),
      // An export without `from` has no source and names no other module, so it is skipped.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, importedNames(node)),
      ExportAllDeclaration: (node) => check(node, node.source.value, []),
      // The star stands for names that can't be read from a dynamic import. It never equals
      // `myRequest`, so only the folder checks apply, and a computed address is not checked at
      // all.
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, ['*']),
    };
  },
};

/** Visits the script and, in a .vue file, the template's expressions too. */
function withTemplate(context, template, script = template) {
  // The template visitor is there only when a Vue-aware parser read the file. With another parser
  // the script handlers are returned alone, so rules built on this work for `.ts` files too.
  const services = context.sourceCode.parserServices;
  return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(template, script) : script;
}

const isName = (node, name) => node?.type === 'Identifier' && node.name === name;

/** `x.data.data`, also as `x?.data?.data`. */
export const noReplyData = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    const visit = (node) => {
      // Looks at the last two steps only, so a longer chain such as `reply.data.data.id` is
      // reported once. Bracket access is left alone at either step.
      if (!node.computed && isName(node.property, 'data') && node.object.type === 'MemberExpression' && !node.object.computed && isName(node.object.property, 'data')) {
        context.report({ node, message: "Read a reply through its endpoint's reader, not by `.data.data`." });
      }
    };
    return withTemplate(context, { MemberExpression: visit }, { MemberExpression: visit });
  },
};

const TOAST_NAME = /toast/i;

/** The toast is `Utils.showToast(message)`: not the platform's own, and no local helper beside it. */
export const oneToast = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    // The id is missing on an anonymous default export and may be a pattern in a destructuring, so
    // its type is checked before its name is read.
    const local = (node, id) => {
      if (id?.type === 'Identifier' && TOAST_NAME.test(id.name)) {
        context.report({ node, message: `Toast with Utils.showToast, not a helper of its own (${id.name}).` });
      }
    };
    return {
      ImportDeclaration(node) {
        const spec = node.source.value;
        if (spec !== '@/platform' && !String(spec).startsWith('@/platform/')) return;
        for (const s of node.specifiers) {
          // Tests the name the module exports, not the local one, so renaming `showToast` on
          // import doesn't avoid the report. The report sits on the specifier, leaving other
          // imports of the same statement unmarked.
          if (s.type === 'ImportSpecifier' && TOAST_NAME.test(s.imported.name ?? s.imported.value)) {
            context.report({ node: s, message: "Toast with Utils.showToast, not the platform's showToast." });
          }
        }
      },
      FunctionDeclaration: (node) => local(node, node.id),
      VariableDeclarator(node) {
        // A variable is a helper only if it holds a function; `const toastText = 'Saved'` passes.
        const init = node.init;
        if (init && (init.type === 'ArrowFunctionExpression' || init.type === 'FunctionExpression')) local(node, node.id);
      },
    };
  },
};

/** Navigation goes through routes.ts: its route constants and its typed calls. */
export const typedNavigation = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    const literal = (node, value) => {
      if (typeof value === 'string' && value.startsWith('/pages/')) {
        context.report({ node, message: 'Name a route by its constant of routes.ts, not by a literal address.' });
      }
    };
    const visitor = {
      Literal: (node) => literal(node, node.value),
      // The first fixed piece is enough to recognise an address: `/pages/order/detail?id=${id}`
      // begins with `/pages/order/detail?id=`. A template that starts with an expression has an
      // empty first piece and passes.
      TemplateLiteral: (node) => literal(node, node.quasis[0]?.value.cooked),
      CallExpression(node) {
        const c = node.callee;
        if (c.type === 'MemberExpression' && isName(c.object, 'Utils') && isName(c.property, 'routeTo')) {
          context.report({ node, message: "Navigate with routes.ts's typed calls (navigateTo, switchTab, ...), not Utils.routeTo." });
        }
      },
    };
    return withTemplate(context, visitor, visitor);
  },
};

/** A template ref typed by hand: `ref<InstanceType<typeof X> | null>(null)`. */
export const templateRef = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    // Looks into unions, because such a ref is usually typed `InstanceType<typeof X> | null`.
    // Other wrappers, such as an array of instances, are not searched.
    const mentionsInstanceType = (type) => {
      if (!type) return false;
      if (type.type === 'TSTypeReference' && isName(type.typeName, 'InstanceType')) return true;
      if (type.type === 'TSUnionType') return type.types.some(mentionsInstanceType);
      return false;
    };
    return {
      CallExpression(node) {
        // Parsers differ in which property holds a call's type arguments, so both are tried.
        const args = node.typeArguments ?? node.typeParameters;
        if ((isName(node.callee, 'ref') || isName(node.callee, 'shallowRef')) && args?.params.some(mentionsInstanceType)) {
          context.report({ node, message: "Hold a popup's handle with useTemplateRef('key'): its type then comes from the component." });
        }
      },
    };
  },
};

/** A component of its own folder is imported through the folder (its index.ts) from outside it. */
export const componentSurface = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    const from = context.filename;
    const components = path.join(src, 'components');
    const check = (node, spec) => {
      if (typeof spec !== 'string') return;
      const to = target(from, spec);
      if (!to) return;
      // The number of steps below components/ decides. `@/components/popup` and
      // `@/components/Badge.vue` give one step and pass; `@/components/popup/inner` gives two and
      // goes on to the checks below.
      const rel = path.relative(components, to).split(path.sep);
      if (rel[0] === '..' || rel.length < 2) return; // outside components/, or a one-file component
      const folder = path.join(components, rel[0]);
      // The separator keeps `components/popupList` from passing as part of `components/popup`.
      if (from.startsWith(folder + path.sep)) return; // the component's own files
      // Naming the index file outright is the same surface as naming the folder, so `popup/index`
      // and `popup/index.ts` pass.
      if (rel.length === 2 && /^index(\.ts)?$/.test(rel[1])) return;
      context.report({ node, message: `Import the component through its surface '@/components/${rel[0]}', not ${spec}.` });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

/** The message box is bound by `useMsgBox`: `<showMsgBox v-bind="msgBox.props" ...>`. */
export const msgBox = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    // Works on the template alone; the empty script visitor means that a file without one is never
    // reported.
    return withTemplate(
      context,
      {
        VElement(node) {
          if (node.rawName !== 'showMsgBox' && node.rawName !== 'show-msg-box') return;
          // Wants a `v-bind` without an argument whose value is a member access ending in `props`.
          // `:title="msgBox.props"` has the argument `title` and doesn't count. The object's own
          // name is not checked.
          const bound = node.startTag.attributes.some(
            (a) =>
              a.directive &&
              a.key.name.name === 'bind' &&
              !a.key.argument &&
              a.value?.expression?.type === 'MemberExpression' &&
              isName(a.value.expression.property, 'props'),
          );
          if (!bound) context.report({ node: node.startTag, message: 'Host the message box with useMsgBox and bind v-bind="msgBox.props".' });
        },
      },
      {},
    );
  },
};

const TIMER_CALLS = new Set(['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval']);

/** A timer of a screen or component is owned by useTimers (ownedTimers in a rules module), so it ends with it. */
export const ownedTimers = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    return {
      CallExpression(node) {
        const c = node.callee;
        const name = c.type === 'Identifier' ? c.name : c.type === 'MemberExpression' && isName(c.object, 'globalThis') ? c.property.name : null;
        // A bare name that resolves to a variable passes, such as a `setTimeout` destructured from
        // an owner of timers in the same file. For `globalThis.setTimeout` the callee is no
        // identifier, so no reference matches it and the call is reported.
        if (name && TIMER_CALLS.has(name) && !context.sourceCode.getScope(node).references.find((r) => r.identifier === c)?.resolved) {
          context.report({ node, message: `Own the timer through useTimers (ownedTimers in a rules module), not ${name}.` });
        }
      },
    };
  },
};

const UNMOUNT_HOOKS = new Set(['onBeforeUnmount', 'onUnmounted', 'onUnload']);
const VISIBILITY_HOOKS = new Set(['onShow', 'onHide']);

/**
 * A "still mounted" flag of one's own (`let gone = false; onUnload(() => (gone = true))`): useMounted
 * is the one. A flag that the show and hide hooks set too says whether the screen is shown, and stays.
 */
export const stillMounted = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    // These three live for one file. `Program` is entered before anything inside it, so the
    // top-level `let` names are known by the time the assignments are visited.
    const lets = new Set();
    const onUnmount = new Map();
    const onVisibility = new Set();
    // Ancestors come outermost first, so they are reversed to find the nearest enclosing hook
    // call. Outside any hook the result is undefined, which is in neither set, and the assignment
    // is ignored.
    const hookOf = (node) =>
      context.sourceCode
        .getAncestors(node)
        .reverse()
        .find((a) => a.type === 'CallExpression' && a.callee.type === 'Identifier' && (UNMOUNT_HOOKS.has(a.callee.name) || VISIBILITY_HOOKS.has(a.callee.name)))?.callee.name;
    return {
      Program(node) {
        for (const st of node.body) if (st.type === 'VariableDeclaration' && st.kind === 'let') for (const d of st.declarations) if (d.id.type === 'Identifier') lets.add(d.id.name);
      },
      AssignmentExpression(node) {
        if (node.left.type !== 'Identifier' || !lets.has(node.left.name)) return;
        if (node.right.type !== 'Literal' || typeof node.right.value !== 'boolean') return;
        const hook = hookOf(node);
        // Keeps the first assignment of each flag as the node to report, so several unmount hooks
        // that set one flag give a single message.
        if (UNMOUNT_HOOKS.has(hook) && !onUnmount.has(node.left.name)) onUnmount.set(node.left.name, node);
        if (VISIBILITY_HOOKS.has(hook)) onVisibility.add(node.left.name);
      },
      'Program:exit'() {
        // Judged only at the end of the file, because a show or hide hook that clears the flag may
        // come after the unmount hook.
        for (const [flag, node] of onUnmount) {
          if (!onVisibility.has(flag)) context.report({ node, message: `Ask useMounted() whether the component is still there, not a flag of its own (${flag}).` });
        }
      },
    };
  },
};

/**
 * The keys are the same as those of `pending` in lint-pending.mjs, so a rule renamed or added here
 * needs its list kept in step there. `layers` is exported separately and has no pending list.
 */
export const houseRules = {
  'no-reply-data': noReplyData,
  'one-toast': oneToast,
  'typed-navigation': typedNavigation,
  'template-ref': templateRef,
  'component-surface': componentSurface,
  'msg-box': msgBox,
  'owned-timers': ownedTimers,
  'still-mounted': stillMounted,
};
