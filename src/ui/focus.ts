// Focus and names for the app's sheets and dialogs.

/** Focuses a control; an Ionic button takes the focus on the native button inside it. */
export function focusControl(control: HTMLElement | null | undefined): void {
  const inner = control?.shadowRoot?.querySelector<HTMLElement>('button, a, input, [tabindex]');
  (inner ?? control)?.focus();
}

/** After a sheet or dialog has closed: when the focus went nowhere (the page itself holds it), it goes back
 * to the control the user acted on. */
export function focusBackIfLost(control: HTMLElement | null | undefined): void {
  const active = document.activeElement;
  if (active === null || active === document.body || !active.isConnected) focusControl(control);
}

/** Names an Ionic modal's dialog (it sits in the modal's shadow tree, where no heading of ours can label
 * it, and a label on the modal element itself would stand outside the dialog). */
export function nameDialog(modal: EventTarget | null, name: string): void {
  const dialog = (modal as HTMLElement | null)?.shadowRoot?.querySelector('[role="dialog"]');
  dialog?.setAttribute('aria-label', name);
}
