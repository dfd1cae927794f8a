// Where a screen keeps its rules: in `<screen>.ts` beside it, nowhere because it is only wiring, or
// still in its own script. Wiring is read from the script itself: every statement is a declaration
// or a plain call, and every function of its own is one plain call (or one assignment, or nothing).
// A plain call takes names, literals, fields, records of those and other plain calls; a conditional,
// a comparison, a loop, a try, arithmetic or a text built from parts is a rule, and so is a `let`.
import { existsSync, readFileSync } from 'node:fs';
import ts from 'typescript';

export type ScreenKind = 'rules file' | 'wiring only' | 'rules in the view';

export interface ScreenVerdict {
  kind: ScreenKind;
  /** Why the script holds rules: the first place, "line N: what". */
  why?: string;
}

/** The first place of a script that is more than wiring, or null when it is only wiring. */
export function firstRule(script: string): string | null {
  const sf = ts.createSourceFile('screen.ts', script, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const place = (node: ts.Node, what: string): string => `line ${sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1}: ${what}`;

  /** Null for a plain expression, else why it is not. */
  const plain = (e: ts.Expression): string | null => {
    if (ts.isParenthesizedExpression(e) || ts.isVoidExpression(e) || ts.isAwaitExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e)) {
      return plain(e.expression);
    }
    if (ts.isIdentifier(e) || ts.isStringLiteral(e) || ts.isNumericLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e) || ts.isRegularExpressionLiteral(e)) return null;
    if ([ts.SyntaxKind.TrueKeyword, ts.SyntaxKind.FalseKeyword, ts.SyntaxKind.NullKeyword, ts.SyntaxKind.ThisKeyword, ts.SyntaxKind.ImportKeyword].includes(e.kind)) return null;
    if (ts.isPrefixUnaryExpression(e) && e.operator === ts.SyntaxKind.MinusToken && ts.isNumericLiteral(e.operand)) return null;
    if (ts.isPropertyAccessExpression(e)) return plain(e.expression);
    if (ts.isElementAccessExpression(e)) return plain(e.expression) ?? plain(e.argumentExpression);
    if (ts.isCallExpression(e) || ts.isNewExpression(e)) return plain(e.expression) ?? firstOf(e.arguments ?? [], plain);
    if (ts.isArrayLiteralExpression(e)) return firstOf(e.elements, (el) => (ts.isSpreadElement(el) ? plain(el.expression) : plain(el)));
    if (ts.isObjectLiteralExpression(e)) return firstOf(e.properties, member);
    if (ts.isArrowFunction(e) || ts.isFunctionExpression(e)) return body(e.body);
    if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.EqualsToken) return plain(e.left) ?? plain(e.right);
    return place(e, what(e));
  };

  const member = (p: ts.ObjectLiteralElementLike): string | null => {
    if (ts.isPropertyAssignment(p)) return (ts.isComputedPropertyName(p.name) ? plain(p.name.expression) : null) ?? plain(p.initializer);
    if (ts.isShorthandPropertyAssignment(p)) return null;
    if (ts.isSpreadAssignment(p)) return plain(p.expression);
    if (ts.isMethodDeclaration(p) && p.body) return body(p.body);
    return place(p, 'an accessor');
  };

  /** A function of its own: nothing, one plain call or assignment, or the return of a plain value. */
  const body = (b: ts.ConciseBody): string | null => {
    if (!ts.isBlock(b)) return plain(b);
    if (b.statements.length > 1) return place(b.statements[1], 'a function of more than one statement');
    const [only] = b.statements;
    if (!only) return null;
    if (ts.isExpressionStatement(only)) return plain(only.expression);
    if (ts.isReturnStatement(only)) return only.expression ? plain(only.expression) : null;
    return place(only, what(only));
  };

  for (const st of sf.statements) {
    let why: string | null = null;
    if (ts.isImportDeclaration(st) || ts.isTypeAliasDeclaration(st) || ts.isInterfaceDeclaration(st) || ts.isExportDeclaration(st) || ts.isEmptyStatement(st)) continue;
    if (ts.isVariableStatement(st)) {
      if (!(st.declarationList.flags & ts.NodeFlags.Const)) why = place(st, 'a variable of its own');
      else why = firstOf(st.declarationList.declarations, (d) => (d.initializer ? plain(d.initializer) : null));
    } else if (ts.isExpressionStatement(st)) why = plain(st.expression);
    else if (ts.isFunctionDeclaration(st)) why = st.body ? body(st.body) : null;
    else why = place(st, what(st));
    if (why) return why;
  }
  return null;
}

function firstOf<T>(items: readonly T[], check: (item: T) => string | null): string | null {
  for (const item of items) {
    const why = check(item);
    if (why) return why;
  }
  return null;
}

const ARITHMETIC = new Set([ts.SyntaxKind.PlusToken, ts.SyntaxKind.MinusToken, ts.SyntaxKind.AsteriskToken, ts.SyntaxKind.SlashToken, ts.SyntaxKind.PercentToken]);
const LOGICAL = new Set([ts.SyntaxKind.AmpersandAmpersandToken, ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken]);

/** What a node that is not wiring is, for the listing. */
function what(node: ts.Node): string {
  if (ts.isIfStatement(node) || ts.isConditionalExpression(node) || ts.isSwitchStatement(node)) return 'a conditional';
  if (ts.isIterationStatement(node, false)) return 'a loop';
  if (ts.isTryStatement(node)) return 'a try';
  if (ts.isTemplateExpression(node)) return 'a text built from parts';
  if (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node) || ts.isTypeOfExpression(node)) return 'an operator';
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (LOGICAL.has(op)) return 'a conditional';
    if (ARITHMETIC.has(op)) return 'arithmetic';
    return 'a comparison or operator';
  }
  return 'more than a plain call';
}

/** The scripts of a single-file component at their own lines, everything else blanked. */
function scriptLines(vue: string): string {
  const blank = (part: string): string => part.replace(/[^\n]/g, '');
  let out = '';
  let at = 0;
  for (const m of vue.matchAll(/(<script[^>]*>)([\s\S]*?)<\/script>/g)) {
    out += blank(vue.slice(at, m.index + m[1].length)) + m[2];
    at = m.index + m[0].length;
  }
  return out;
}

/** The kind of a screen drawn by `vueFile`. */
export function screenKind(vueFile: string): ScreenVerdict {
  if (existsSync(vueFile.replace(/\.vue$/, '.ts'))) return { kind: 'rules file' };
  const why = firstRule(scriptLines(readFileSync(vueFile, 'utf8')));
  return why ? { kind: 'rules in the view', why } : { kind: 'wiring only' };
}
