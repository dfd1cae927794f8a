// Types of size-budget.mjs, for the scripts written in TypeScript.
export declare const BUDGET: { initialJs: number; initialCss: number };

export interface SizeReport {
  /** The entry script opens with the hint to compile it in full while it streams in. */
  compileHint: boolean;
  initialJs: number;
  initialCss: number;
  largestLazy: { name: string; size: number };
  total: number;
  lazyChunks: number;
  eagerScreens: string[];
}

export declare function measure(distDir?: string): SizeReport;
