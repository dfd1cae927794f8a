// Types of size-budget.mjs, for the scripts written in TypeScript.
export declare const BUDGET: { initialJs: number; initialCss: number };

export interface SizeReport {
  initialJs: number;
  initialCss: number;
  largestLazy: { name: string; size: number };
  total: number;
  lazyChunks: number;
  eagerScreens: string[];
}

export declare function measure(distDir?: string): SizeReport;
