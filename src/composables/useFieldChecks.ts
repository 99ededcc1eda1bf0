// Presence and form checks whose messages show at the fields themselves (the store forms) rather than in a
// toast. Every empty field gets its message at once; a field's message goes as soon as it is filled.
//
//   const checks = useFieldChecks(form, [['CompanyName', '请填写店铺名称'], ...]);
//   <van-field v-model="form.CompanyName" :error-message="checks.errors.value.CompanyName" />
//   function save() { if (!checks.check()) return; ... }
import { ref, watch, type Ref } from 'vue';

/** A field, its message when empty and, for a field with a form (a phone), the form and its message. */
export type FieldRule<F> = readonly [keyof F & string, string] | readonly [keyof F & string, string, RegExp, string];
export type FieldRules<F> = ReadonlyArray<FieldRule<F>>;

export interface FieldChecks<F> {
  /** The message shown under each failing field. */
  errors: Ref<Partial<Record<keyof F & string, string>>>;
  /** Runs every rule; true when all pass. */
  check: () => boolean;
}

const isEmpty = (v: unknown) => v === undefined || v === null || String(v) === '';

function failure<F extends object>(form: F, rule: FieldRule<F>): string | null {
  const value = form[rule[0]];
  if (isEmpty(value)) return rule[1];
  return rule.length === 4 && !rule[2].test(String(value).trim()) ? rule[3] : null;
}

/** The messages of the rules whose fields are empty or out of form, keyed by field, in rule order. */
export function failedFields<F extends object>(form: F, rules: FieldRules<F>): Partial<Record<keyof F & string, string>> {
  const out: Partial<Record<keyof F & string, string>> = {};
  for (const rule of rules) {
    const message = failure(form, rule);
    if (message !== null && out[rule[0]] === undefined) out[rule[0]] = message;
  }
  return out;
}

export function useFieldChecks<F extends object>(form: Ref<F>, rules: FieldRules<F>): FieldChecks<F> {
  const errors = ref({}) as Ref<Partial<Record<keyof F & string, string>>>;

  watch(
    form,
    (now) => {
      const shown = errors.value;
      // A shown message follows its field: it goes as soon as the field passes; no new one appears
      // before the next check.
      const failing = failedFields(now, rules);
      const left = Object.fromEntries(Object.keys(shown).flatMap((key) => (failing[key as keyof F & string] === undefined ? [] : [[key, failing[key as keyof F & string]]]))) as typeof shown;
      if (JSON.stringify(left) !== JSON.stringify(shown)) errors.value = left;
    },
    { deep: true },
  );

  function check(): boolean {
    errors.value = failedFields(form.value, rules);
    return Object.keys(errors.value).length === 0;
  }

  return { errors, check };
}
