// Checks a form's values against a list of rules, stopping at the first rule that fails.
import { isMobile } from './validators';

export interface CheckRule {
  name: string;
  checkType: 'notnull' | 'phoneno' | 'string';
  /** For "string": least and greatest length, "15,20". */
  checkRule?: string;
  errorMsg: string;
}

function present(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  return true;
}

function holds(rule: CheckRule, value: unknown): boolean {
  switch (rule.checkType) {
    case 'notnull':
      return present(value);
    case 'phoneno':
      return typeof value === 'string' || typeof value === 'number' ? isMobile(value) : false;
    case 'string': {
      const [min, max] = String(rule.checkRule ?? '')
        .split(',')
        .map((s) => Number(s.trim()));
      if (!Number.isFinite(min) || !Number.isFinite(max)) return false;
      const len = present(value) ? String(value).length : 0;
      return len >= min && len <= max;
    }
    default:
      // A rule of a kind we do not know cannot be said to hold.
      return false;
  }
}

export interface GraceChecker {
  /** The message of the last failed check, kept until the next check. */
  error: string;
  check(data: Record<string, unknown>, rules: readonly CheckRule[]): boolean;
}

export const graceChecker: GraceChecker = {
  error: '',
  check(data, rules) {
    // Named, not `this`: pages may pass `check` around on its own.
    graceChecker.error = '';
    for (const rule of rules) {
      if (!holds(rule, data?.[rule.name])) {
        graceChecker.error = rule.errorMsg;
        return false;
      }
    }
    return true;
  },
};
