// Presence checks whose messages show at the fields themselves (the store forms) rather than in a
// toast. Every empty field gets its message at once; a field's message goes as soon as it is filled.
//
//   const checks = useFieldChecks(form, [['CompanyName', '请填写店铺名称'], ...]);
//   <van-field v-model="form.CompanyName" :error-message="checks.errors.value.CompanyName" />
//   function save() { if (!checks.check()) return; ... }
import { ref, watch, type Ref } from 'vue';

export type FieldRules<F> = ReadonlyArray<readonly [keyof F & string, string]>;

export interface FieldChecks<F> {
  /** The message shown under each failing field. */
  errors: Ref<Partial<Record<keyof F & string, string>>>;
  /** Runs every rule; true when all pass. */
  check: () => boolean;
}

const isEmpty = (v: unknown) => v === undefined || v === null || String(v) === '';

/** The messages of the rules whose fields are empty, keyed by field, in rule order. */
export function failedFields<F extends object>(form: F, rules: FieldRules<F>): Partial<Record<keyof F & string, string>> {
  const out: Partial<Record<keyof F & string, string>> = {};
  for (const [key, message] of rules) if (isEmpty(form[key]) && out[key] === undefined) out[key] = message;
  return out;
}

export function useFieldChecks<F extends object>(form: Ref<F>, rules: FieldRules<F>): FieldChecks<F> {
  const errors = ref({}) as Ref<Partial<Record<keyof F & string, string>>>;

  watch(
    form,
    (now) => {
      const shown = errors.value;
      const left = Object.fromEntries(Object.entries(shown).filter(([key]) => isEmpty(now[key as keyof F]))) as typeof shown;
      if (Object.keys(left).length !== Object.keys(shown).length) errors.value = left;
    },
    { deep: true },
  );

  function check(): boolean {
    errors.value = failedFields(form.value, rules);
    return Object.keys(errors.value).length === 0;
  }

  return { errors, check };
}
