/*
 * Covers the rule evaluation as a pure function over a table of forms, then the reactive wrapper,
 * where only `check()` adds messages and the form's watcher just removes them.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { failedFields, useFieldChecks } from './useFieldChecks';

/**
 * `as const` keeps each row a pair with a literal field name; widened to `string[]`, the rows
 * would not fit `FieldRules`.
 */
const rules = [
  ['name', '请填写名称'],
  ['tel', '请填写电话'],
  ['img', '请上传照片'],
] as const;

describe('checks shown at the fields', () => {
  // The last row's tel '0' passes because emptiness is judged on the string form, not on
  // truthiness.
  it.each([
    [{ name: '', tel: '', img: '' }, { name: '请填写名称', tel: '请填写电话', img: '请上传照片' }],
    [{ name: '店', tel: '', img: '/a.png' }, { tel: '请填写电话' }],
    [{ name: '店', tel: '0', img: '/a.png' }, {}],
  ])('%j fails %j', (form, failed) => {
    expect(failedFields(form, rules)).toEqual(failed);
  });

  it('shows every failure at once and takes a message away as soon as its field is filled', async () => {
    const form = ref({ name: '', tel: '', img: '' });
    const checks = useFieldChecks(form, rules);
    expect(checks.check()).toBe(false);
    form.value.tel = '13712345678';
    // The watcher runs in Vue's next flush, so until then the tel message is still in `errors`.
    await nextTick();
    expect(checks.errors.value).toEqual({ name: '请填写名称', img: '请上传照片' });
    // Emptying a field again shows nothing until the next check.
    form.value.tel = '';
    await nextTick();
    expect(checks.errors.value).toEqual({ name: '请填写名称', img: '请上传照片' });
    Object.assign(form.value, { name: '店', tel: '1', img: '/a.png' });
    // No tick is needed here: `check()` reads the form itself and replaces `errors` synchronously.
    expect(checks.check()).toBe(true);
    expect(checks.errors.value).toEqual({});
  });
});
