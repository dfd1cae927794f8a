// Every endpoint family of the stand-in server; add a family file's export here.

import type { Family } from '../types.ts';
import { family as base } from './base.ts';

export const families: Family[] = [base];
