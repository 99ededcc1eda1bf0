// Enter on a form's keyboard (its "前往" key) does what the form's button does:
//
//   const onKeydown = enterSubmits(confirm);
//   <div class="phone-form" @keydown="onKeydown"> ...fields... <van-button @click="confirm">确认</van-button></div>
//
// The handler sits on the form's box, so every field in it submits; an Enter that ends an input
// method's composition (typing Chinese) only ends the composition.
export function enterSubmits(action: () => unknown): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key !== 'Enter' || e.isComposing || e.keyCode === 229) return;
    if ((e.target as HTMLElement | null)?.tagName === 'TEXTAREA') return;
    e.preventDefault();
    void action();
  };
}
