/*
 * Types the darkChoice rule as an ESLint rule module for TypeScript importers.
 */
import type { Rule } from 'eslint';

export const darkChoice: Rule.RuleModule;
