// A tap anywhere on a form row reaches its control: a text field takes focus, any other control
// (a picker's trigger, a switch) takes the tap. Taps on a control, or on a <label> the browser
// passes on itself, are left alone.

const CONTROLS = 'button, a[href], input, textarea, select, label[for], [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"]';

export function focusRowControl(event: MouseEvent): void {
  const row = event.currentTarget;
  const target = event.target;
  if (!(row instanceof HTMLElement) || !(target instanceof Element)) return;
  const hit = target.closest(CONTROLS);
  if (hit && row.contains(hit)) return;
  const control = row.querySelector<HTMLElement>('[data-row-control]');
  if (!control || control.matches(':disabled, [aria-disabled="true"]')) return;
  if (control.matches('input, textarea')) control.focus();
  else control.click();
}
