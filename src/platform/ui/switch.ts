// On/off switch. A tap toggles it and tells the listeners; setChecked() changes it silently.
// The element also dispatches a `change` CustomEvent with { checked }.
import './switch.css';

export interface SwitchOptions {
  checked?: boolean;
  disabled?: boolean;
  /** Accessible name, e.g. the caption of the row it sits in. */
  label?: string;
}

export interface Switch {
  readonly element: HTMLButtonElement;
  readonly checked: boolean;
  setChecked(on: boolean): void;
  setDisabled(off: boolean): void;
  /** Called after each toggle by the user; returns the unsubscribe. */
  onChange(listener: (checked: boolean) => void): () => void;
  destroy(): void;
}

export function createSwitch(container: HTMLElement, options: SwitchOptions = {}): Switch {
  const doc = container.ownerDocument;
  const element = doc.createElement('button');
  element.type = 'button';
  element.className = 'kui-switch';
  element.setAttribute('role', 'switch');
  if (options.label) element.setAttribute('aria-label', options.label);
  const handle = doc.createElement('span');
  handle.className = 'kui-switch-handle';
  element.append(handle);
  container.append(element);

  const listeners = new Set<(checked: boolean) => void>();
  let checked = false;
  const show = (on: boolean): void => {
    checked = on;
    element.classList.toggle('kui-active', on);
    element.setAttribute('aria-checked', String(on));
  };
  show(options.checked ?? false);
  element.disabled = options.disabled ?? false;

  const onClick = (): void => {
    if (element.disabled) return;
    show(!checked);
    const now = checked;
    element.dispatchEvent(new CustomEvent('change', { detail: { checked: now } }));
    for (const listener of [...listeners]) listener(now);
  };
  element.addEventListener('click', onClick);

  return {
    element,
    get checked() {
      return checked;
    },
    setChecked: (on) => show(on),
    setDisabled(off) {
      element.disabled = off;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    destroy() {
      element.removeEventListener('click', onClick);
      listeners.clear();
      element.remove();
    },
  };
}
