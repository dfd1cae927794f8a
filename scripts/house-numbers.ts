// `npx tsx scripts/house-numbers.ts [--list]`: the house's health numbers over src (test files and
// test fakes left out), so that a change can say what it moved. `--list` names the places.
//   roads to the server: raw requests outside util/api; endpoint functions by what they reply
//   replies read by hand: `.data.data` in screens, components and the store; casts of server data
//   one way for each act: toasts, navigation, message boxes and template refs by road; hand-rolled
//     "still mounted" flags
//   size: files over 600 lines; screens by where their rules are: in `<screen>.ts` beside them, none
//     (the screen is only wiring, see screens.ts), or still in the .vue
//   import circles (type-only imports included), `as` casts (not `as const`), non-null `!`
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { findCircles, importGraph, scriptOf } from './circles';
import { screenKind } from './screens';

/**
 * Taken from the script's own folder, so the figures are the same whatever directory the command
 * is run from.
 */
const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');
const listing = process.argv.includes('--list');
const name = (file: string): string => relative(root, file);

/**
 * Walks the tree depth first and keeps `.ts` and `.vue` files. The second pattern drops names
 * ending in `.test.ts` and a file called exactly `testing.ts`, while `loadtesting.ts` would stay
 * in because `^` ties that half to the start of the name.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const at = join(dir, entry);
    if (statSync(at).isDirectory()) return files(at);
    return /\.(ts|vue)$/.test(entry) && !/(\.test|^testing)\.ts$/.test(entry) && !entry.endsWith('.d.ts') ? [at] : [];
  });
}

const all = files(src);
/**
 * The slash added after the folder keeps look-alikes out: `util/api` holds `src/util/api/user.ts`
 * but not `src/util/apiary.ts`.
 */
const inside = (file: string, ...folders: string[]): boolean => folders.some((f) => file.startsWith(join(src, f) + '/'));
const screenOrComponent = (file: string): boolean => inside(file, 'pages', 'components');

/** A figure: how many, and where. */
class Tally {
  readonly places: string[] = [];
  add(place: string): void {
    this.places.push(place);
  }
  get count(): number {
    return this.places.length;
  }
  /** How many different files the places are in. */
  get files(): number {
    // Cuts the trailing line number before counting, so `src/a.vue:3` and `src/a.vue:9` are two
    // places in one file. It relies on the place ending in `:<line>`.
    return new Set(this.places.map((p) => p.replace(/:\d+$/, ''))).size;
  }
}

const t = {
  raw: new Tally(),
  casts: new Tally(),
  bangs: new Tally(),
  replyData: new Tally(),
  replyDataStore: new Tally(),
  serverCasts: new Tally(),
  platformToast: new Tally(),
  utilsToast: new Tally(),
  toastHelpers: new Tally(),
  utilsRoute: new Tally(),
  typedRoute: new Tally(),
  platformRoute: new Tally(),
  handRefs: new Tally(),
  templateRefs: new Tally(),
  aliveFlags: new Tally(),
};

const NAV_CALLS = new Set(['navigateTo', 'redirectTo', 'switchTab', 'reLaunch', 'navigateBack']);
const UNMOUNT_HOOKS = new Set(['onBeforeUnmount', 'onUnmounted', 'onUnload']);
const VISIBILITY_HOOKS = new Set(['onShow', 'onHide']);
/** Reads of a server reply: what a cast of one starts from. */
const SERVER_VALUE = /(\.data\b|\bres\b|\breply\b|\brecord\(|\blist\()/;
/**
 * Casts to these type names give no record shape, so they don't count as casts of server data. In
 * `res as unknown as User` the inner cast is passed over and the outer one counts, while the
 * figure for all casts goes up by two.
 */
const NOT_A_RECORD = new Set(['const', 'unknown', 'never', 'string', 'number', 'boolean']);

const msgBoxByHook: string[] = [];
const msgBoxByHand: string[] = [];

// Each file is parsed by itself, with no type information, so everything in this loop is judged by
// syntax and by import names. A new figure that needs real types belongs with the checker further
// down.
for (const file of all) {
  const sf = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  // The compiler counts lines from zero, hence the one added. `getStart` skips comments ahead of
  // the node, so the place is that of the code itself.
  const at = (node: ts.Node): string => `${name(file)}:${sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1}`;
  const imported = new Map<string, string>(); // local name -> module
  const topLets = new Set<string>();
  // Looks at top-level statements ahead of the walk, because the walk needs the full import map
  // and the full set of `let` names whatever order the code is in. Only named imports are
  // recorded, under their local name: `import { a as b }` is found as `b`.
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier) && st.importClause?.namedBindings && ts.isNamedImports(st.importClause.namedBindings)) {
      for (const el of st.importClause.namedBindings.elements) imported.set(el.name.text, st.moduleSpecifier.text);
    }
    if (ts.isVariableStatement(st) && st.declarationList.flags & ts.NodeFlags.Let) {
      for (const d of st.declarationList.declarations) if (ts.isIdentifier(d.name)) topLets.add(d.name.text);
    }
  }
  // Matches `@/platform` and anything below it, but not a module that merely starts with the same
  // letters. A name that was not imported falls back to an empty string and fails the test.
  const fromPlatform = (id: string): boolean => /^@\/platform(\/|$)/.test(imported.get(id) ?? '');
  const setOnUnmount = new Map<string, string>();
  const setOnVisibility = new Map<string, string>();

  // The checks are independent and none returns early, so one node can add to several tallies and
  // its children are still visited.
  const visit = (node: ts.Node): void => {
    if (ts.isAsExpression(node)) {
      // `as const` parses as a cast to a type named `const`, so comparing the text is enough to
      // leave it out.
      const type = node.type.getText(sf);
      if (type !== 'const') t.casts.add(at(node));
      if (!NOT_A_RECORD.has(type) && SERVER_VALUE.test(node.expression.getText(sf))) t.serverCasts.add(at(node));
    }
    if (ts.isNonNullExpression(node)) t.bangs.add(at(node));
    // Matches the node whose last two steps are both `data`. `reply.data.data.id` therefore counts
    // once, at the inner `reply.data.data`, since the outer node is named `id`.
    if (ts.isPropertyAccessExpression(node) && node.name.text === 'data' && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'data') {
      if (screenOrComponent(file)) t.replyData.add(at(node));
      if (inside(file, 'store')) t.replyDataStore.add(at(node));
    }
    // The platform folder and `util/utils.ts` are where the shared toasts live, so functions with
    // toast in their name are not counted as extra helpers there.
    const ownToast = !inside(file, 'platform') && file !== join(src, 'util/utils.ts');
    if (ownToast && ts.isFunctionDeclaration(node) && node.name && /toast/i.test(node.name.text)) t.toastHelpers.add(at(node));
    // A variable counts only when it holds a function, so `const toastText = 'Saved'` is no
    // helper.
    if (ownToast && ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && /toast/i.test(node.name.text) && node.initializer && (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))) {
      t.toastHelpers.add(at(node));
    }
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const text = callee.getText(sf);
      // The callee's text leaves out type arguments, so `myRequest<User>(...)` matches as well as
      // the plain call.
      if (text === 'myRequest' && !inside(file, 'util/api')) t.raw.add(at(node));
      if (!inside(file, 'platform')) {
        if (ts.isIdentifier(callee) && callee.text === 'showToast' && fromPlatform('showToast')) t.platformToast.add(at(node));
        if (text === 'Utils.showToast') t.utilsToast.add(at(node));
        if (text === 'Utils.routeTo') t.utilsRoute.add(at(node));
        // The name alone doesn't say which road is taken, because `routes` and the platform share
        // these names. The module it was imported from decides, and a local function with such a
        // name counts for neither.
        if (ts.isIdentifier(callee) && NAV_CALLS.has(callee.text)) {
          if (imported.get(callee.text) === '@/routes') t.typedRoute.add(at(node));
          else if (fromPlatform(callee.text)) t.platformRoute.add(at(node));
        }
      }
      if (ts.isIdentifier(callee) && callee.text === 'useTemplateRef') t.templateRefs.add(at(node));
      // Looks for the text anywhere within a type argument, so `ref<InstanceType<typeof Popup> |
      // null>(null)` matches although the type is a union.
      if (ts.isIdentifier(callee) && (callee.text === 'ref' || callee.text === 'shallowRef') && node.typeArguments?.some((a) => a.getText(sf).includes('InstanceType<'))) {
        t.handRefs.add(at(node));
      }
      // A flag of its own that an unmount hook sets: `let gone = false; onUnload(() => (gone = true))`;
      // one that the show and hide hooks set too says whether the screen is shown.
      if (ts.isIdentifier(callee) && (UNMOUNT_HOOKS.has(callee.text) || VISIBILITY_HOOKS.has(callee.text))) {
        // Unmount and visibility hooks fill separate maps, which lets the two be compared once the
        // file has been walked.
        const into = UNMOUNT_HOOKS.has(callee.text) ? setOnUnmount : setOnVisibility;
        // Searches the hook's arguments at any depth for `flag = true` or `flag = false`, where
        // the flag is a top-level `let`. Assigning any other value doesn't count. Only the first
        // place is kept, so a flag set in two unmount hooks gives one entry.
        const findSets = (n: ts.Node): void => {
          if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isIdentifier(n.left) && topLets.has(n.left.text)) {
            const value = n.right.kind;
            if ((value === ts.SyntaxKind.TrueKeyword || value === ts.SyntaxKind.FalseKeyword) && !into.has(n.left.text)) into.set(n.left.text, at(n));
          }
          ts.forEachChild(n, findSets);
        };
        node.arguments.forEach(findSets);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  // Has to wait until the walk is over, since an `onShow` that sets the same flag may stand below
  // the `onUnload` and would rule it out.
  for (const [flag, place] of setOnUnmount) if (!setOnVisibility.has(flag)) t.aliveFlags.add(`${place} (${flag})`);

  if (file.endsWith('.vue')) {
    // Script blocks are cut out first, so a tag name written inside a string or comment of the
    // script is not taken for a message box in the template.
    const template = readFileSync(file, 'utf8').replace(/<script[\s\S]*?<\/script>/g, '');
    // Goes by file and not by tag: a file with three boxes is listed once, and one call of
    // `useMsgBox` puts the whole file on the hook's side.
    if (/<(showMsgBox|show-msg-box)\b/.test(template)) (/\buseMsgBox\(/.test(scriptOf(file)) ? msgBoxByHook : msgBoxByHand).push(name(file));
  }
}

// Endpoint functions by what their callers get as `data`, as the type checker sees it: the older
// `endpoint` by its type argument, `readEndpoint` by the awaited reply's `data`.
type Reply = 'unknown' | 'a plain record' | 'a list of plain records' | 'nothing (unread)' | 'typed';
/**
 * Every kind starts with an empty list, so lookups by kind find one, and a kind with no endpoints
 * still prints a zero. The order here is the order in the report.
 */
const endpointReplies = new Map<Reply, string[]>([['unknown', []], ['a plain record', []], ['a list of plain records', []], ['nothing (unread)', []], ['typed', []]]);
const readEndpoints = { count: 0 };
{
  const api = all.filter((f) => inside(f, 'util/api') && f.endsWith('.ts'));
  // The program takes the project's own compiler options, so path aliases and strictness give the
  // same types here as in a normal type check.
  const { config } = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile);
  const options = ts.parseJsonConfigFileContent(config, ts.sys, root).options;
  const program = ts.createProgram(api, { ...options, noEmit: true });
  const checker = program.getTypeChecker();
  // Plain means a string index and no named property: `Record<string, unknown>` is plain, `{ id:
  // string }` is not.
  const isPlain = (type: ts.Type): boolean =>
    type.getProperties().length === 0 && !!checker.getIndexInfoOfType(type, ts.IndexKind.String) && !checker.isArrayType(type);
  // The order of the tests matters. Unknown and undefined are settled by flags first. Then one
  // plain member is enough to make a union plain, so `User | Record<string, unknown>` is not
  // counted as typed. Whatever passes all the tests is `typed`.
  const classify = (type: ts.Type): Reply => {
    if (type.flags & (ts.TypeFlags.Unknown | ts.TypeFlags.Any)) return 'unknown';
    if (type.flags & ts.TypeFlags.Undefined) return 'nothing (unread)';
    if (type.isUnion() && type.types.some((m) => isPlain(m) || (m.flags & ts.TypeFlags.Unknown) !== 0)) return 'a plain record';
    if (isPlain(type)) return 'a plain record';
    if (checker.isArrayType(type)) {
      const [item] = checker.getTypeArguments(type as ts.TypeReference);
      if (item && (isPlain(item) || item.flags & ts.TypeFlags.Unknown)) return 'a list of plain records';
    }
    return 'typed';
  };
  /** The type of `data` in what a call of the endpoint declared by `decl` resolves with. */
  const readData = (decl: ts.VariableDeclaration): ts.Type | undefined => {
    // Follows the declared function to its first call signature, unwraps the promise and reads
    // `data`: `(id) => Promise<{ data: User }>` gives `User`. If any step finds nothing, the
    // result is undefined.
    const [signature] = checker.getTypeAtLocation(decl.name).getCallSignatures();
    const awaited = signature && checker.getAwaitedType(signature.getReturnType());
    const data = awaited && checker.getPropertyOfType(awaited, 'data');
    return data && checker.getTypeOfSymbolAtLocation(data, decl);
  };
  for (const file of api) {
    const sf = program.getSourceFile(file);
    if (!sf) continue;
    const visit = (node: ts.Node): void => {
      const maker = ts.isCallExpression(node) && ts.isIdentifier(node.expression) ? node.expression.text : '';
      // Only a call that is directly a variable's initializer counts, as in `const getUser =
      // endpoint<User>(...)`, because the variable supplies both the listed name and, for
      // `readEndpoint`, the type.
      if ((maker === 'endpoint' || maker === 'readEndpoint') && node.parent && ts.isVariableDeclaration(node.parent)) {
        const call = node as ts.CallExpression;
        const arg = call.typeArguments?.[0];
        let type: ts.Type | undefined;
        if (maker === 'readEndpoint') {
          readEndpoints.count++;
          type = readData(node.parent);
        } else if (arg) type = checker.getTypeFromTypeNode(arg);
        // An `endpoint` without a type argument, or a reader whose `data` can't be found, has no
        // type to classify and is counted as unknown.
        const kind = type ? classify(type) : 'unknown';
        const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
        const shown = type ? checker.typeToString(type) : '';
        endpointReplies.get(kind)!.push(`${name(file)}:${line} ${node.parent.name.getText(sf)}${shown ? `<${shown}>` : ''}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
}

// Screens: the routes of the page table (a tab is listed again in the tab bar), by where each keeps
// its rules.
const screens = [...new Set([...readFileSync(join(src, 'pages.ts'), 'utf8').matchAll(/route: '(\/pages\/[^']+)'/g)].map((m) => m[1]))];
/**
 * Routes already start with a slash, so `/pages/home/home` becomes `src/pages/home/home.vue`.
 * Routes without such a file are left out, and this shorter list is the total that screens are
 * measured against.
 */
const drawn = screens.filter((route) => existsSync(join(src, route + '.vue')));
const byKind = { 'rules file': [] as string[], 'wiring only': [] as string[], 'rules in the view': [] as string[] };
for (const route of drawn) {
  const verdict = screenKind(join(src, route + '.vue'));
  byKind[verdict.kind].push(`src${route}.vue${verdict.why ? ` (${verdict.why})` : ''}`);
}

/**
 * Splitting gives one piece more than there are newlines, so the count is of newline characters:
 * `a\nb\n` splits into three pieces and counts as two lines. The longest file comes first.
 */
const long = all
  .map((f) => [f, readFileSync(f, 'utf8').split('\n').length - 1] as const)
  .filter(([, lines]) => lines > 600)
  .sort((a, b) => b[1] - a[1]);
const circles = findCircles(importGraph([src], join(root, 'tsconfig.json')));

/**
 * Places are printed only with `--list`. A caller that passes none gets the bare figure either
 * way, as the cast and `!` totals do.
 */
function line(label: string, figure: string | number, places: string[] = []): void {
  console.log(`${label}: ${figure}`);
  if (listing) for (const p of places) console.log(`    ${p}`);
}

const total = [...endpointReplies.values()].reduce((n, l) => n + l.length, 0);
/**
 * Lists of plain records are not part of this sum; they show only on their own line.
 */
const untyped = endpointReplies.get('unknown')!.length + endpointReplies.get('a plain record')!.length;
line('raw myRequest calls outside util/api', t.raw.count, t.raw.places);
line('endpoint functions', `${total} (${readEndpoints.count} read where they arrive)`);
for (const [kind, places] of endpointReplies) line(`  replying ${kind}`, places.length, places);
line('  replying unknown or a plain record', `${untyped} of ${total}`);
line('.data.data in screens and components (places, files)', `${t.replyData.count} in ${t.replyData.files}`, t.replyData.places);
line('.data.data in the store (places, files)', `${t.replyDataStore.count} in ${t.replyDataStore.files}`, t.replyDataStore.places);
line('casts of server data into a type', t.serverCasts.count, t.serverCasts.places);
line("toasts by the platform's showToast", t.platformToast.count, t.platformToast.places);
line('toasts by Utils.showToast', t.utilsToast.count, t.utilsToast.places);
line('toast helpers of their own', t.toastHelpers.count, t.toastHelpers.places);
line('navigation by Utils.routeTo', t.utilsRoute.count, t.utilsRoute.places);
line("navigation by routes.ts's typed calls", t.typedRoute.count, t.typedRoute.places);
line("navigation by the platform's calls", t.platformRoute.count, t.platformRoute.places);
line('message box bound by hand (files)', msgBoxByHand.length, msgBoxByHand);
line('message box by useMsgBox (files)', msgBoxByHook.length, msgBoxByHook);
line('template refs typed by hand', t.handRefs.count, t.handRefs.places);
line('template refs by useTemplateRef', t.templateRefs.count, t.templateRefs.places);
line('hand-rolled still-mounted flags', t.aliveFlags.count, t.aliveFlags.places);
line('files over 600 lines', long.length, long.map(([f, n]) => `${name(f)} ${n}`));
line('screens with their rules in <screen>.ts', `${byKind['rules file'].length} of ${drawn.length}`);
line('  screens that are only wiring', byKind['wiring only'].length, byKind['wiring only']);
line('  screens with rules still in the .vue', byKind['rules in the view'].length, byKind['rules in the view']);
line('import circles', circles.length, circles.map((c) => c.modules.map(name).join(' ')));
line('as casts (not as const)', t.casts.count);
line('non-null !', t.bangs.count);
