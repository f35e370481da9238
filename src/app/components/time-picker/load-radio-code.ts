/**
 * The UI kit fetches a component's code when its first element joins the page, and keeps the
 * element hidden, out of the Tab order, until it has. The typed time's AM/PM radios would then
 * be skipped by a rider who tabs on at once; a hidden radio joining the page early fetches it.
 */
export function loadRadioCode(host: HTMLElement): void {
  if (typeof customElements === 'undefined' || !customElements.get('ion-radio')) {
    return;
  }
  const group = document.createElement('ion-radio-group');
  group.hidden = true;
  group.setAttribute('aria-hidden', 'true');
  group.appendChild(document.createElement('ion-radio'));
  host.appendChild(group);
  const ready = (group as HTMLIonRadioGroupElement).componentOnReady?.() ?? Promise.resolve();
  void ready.finally(() => group.remove());
}
