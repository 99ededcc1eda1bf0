/*
 * Checks that a submit emits the input's current text and that attributes on the tag end up on the
 * input.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SearchForm from './SearchForm.vue';

describe('SearchForm', () => {
  it('hands the typed text to the page on submit, an empty text included', async () => {
    const w = mount(SearchForm, { props: { placeholder: '输入回收类型,名称查找' } });
    await w.find('input').setValue('纸箱');
    await w.find('form').trigger('submit');
    await w.find('input').setValue('');
    await w.find('form').trigger('submit');
    // Each inner array holds the arguments of one event, so clearing the field and submitting
    // still emits, with an empty string.
    expect(w.emitted('search')).toEqual([['纸箱'], ['']]);
  });

  it('puts the tag attributes on the input and keeps the form free of them', () => {
    const w = mount(SearchForm, { props: { placeholder: 'p' }, attrs: { name: 'seachkey', enterkeyhint: 'search' } });
    expect(w.find('input').attributes()).toMatchObject({ name: 'seachkey', enterkeyhint: 'search', placeholder: 'p', type: 'search' });
    // The name must sit on the input alone, not be repeated on the form around it.
    expect(w.find('form').attributes('name')).toBeUndefined();
  });
});
