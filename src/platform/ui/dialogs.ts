// The runtime's dialogs: toast, modal waiting dialog, confirm, alert, prompt and action sheet.
// Everything is drawn into the host given (the app root); all text goes through textContent.
import { clock, type TimerId } from '../clock.ts';
import { holdEarlyTaps, onBackdropTap } from './layerTaps.ts';
import './dialogs.css';

export interface ToastOptions {
  duration?: 'short' | 'long';
  /** The message tells that the device has no network. */
  noNetwork?: boolean;
}

export interface DialogsOptions {
  /** Whether the device has no network now. */
  offline?: () => boolean;
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string }[];
}

export interface Dialogs {
  toast(message: string, options?: ToastOptions): void;
  showWaiting(title?: string): void;
  closeWaiting(): void;
  isWaiting(): boolean;
  /** Buttons keep the order given; the backdrop and the back key answer index -1. No part answers a tap begun before it was up a moment. */
  confirm(message: string, title: string, buttons: string[], callback?: (e: { index: number }) => void): void;
  alert(message: string, title: string, button: string, callback?: () => void): void;
  prompt(
    message: string,
    placeholder: string,
    title: string,
    buttons: string[],
    callback?: (e: { index: number; value: string }) => void,
    /** Text the field starts with. */
    value?: string,
  ): void;
  /** Index 0 is the cancel entry (and any dismissal), the buttons are 1..n. */
  actionSheet(options: ActionSheetOptions, callback?: (e: { index: number }) => void): void;
  /**
   * For the back key: closes the top dialog as dismissed and returns true. The waiting dialog is
   * never closed here, nor anything under it (false); the runtime asks isWaiting() before it
   * lets back reach the page.
   */
  dismissTop(): boolean;
  destroy(): void;
}

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

interface OpenDialog {
  layer: HTMLElement;
  dismiss: () => void;
}

// Input that must not reach the pages under the waiting dialog. Escape stays with the
// runtime's back handling, which asks isWaiting() itself.
const BLOCKED_EVENTS = [
  'click', 'dblclick', 'contextmenu', 'auxclick',
  'pointerdown', 'pointerup', 'pointermove',
  'mousedown', 'mouseup',
  'touchstart', 'touchmove', 'touchend',
  'keydown', 'keypress', 'keyup',
  'wheel', 'focusin',
] as const;

export function createDialogs(host: HTMLElement, options: DialogsOptions = {}): Dialogs {
  const doc = host.ownerDocument;
  const stack: OpenDialog[] = [];
  let toastEl: HTMLElement | null = null;
  let toastTimer: TimerId | undefined;
  let waitingEl: HTMLElement | null = null;

  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag);
    node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };

  const blurActive = (): void => {
    const active = doc.activeElement;
    if (active instanceof HTMLElement && active !== doc.body) active.blur();
  };

  // A target may take input while waiting only inside the waiting layer or a layer opened above it.
  const isAboveWaiting = (target: EventTarget | null): boolean => {
    if (!waitingEl || !(target instanceof Node)) return false;
    let node: Node | null = target;
    while (node && node.parentNode !== host) node = node.parentNode;
    if (!node || !(node instanceof HTMLElement) || !node.classList.contains('kui-layer')) return false;
    if (node === waitingEl) return true;
    return (waitingEl.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  };

  const swallow = (event: Event): void => {
    if (!waitingEl) return;
    if (event instanceof KeyboardEvent && event.key === 'Escape') return;
    if (isAboveWaiting(event.target)) return;
    event.stopImmediatePropagation();
    if (event.cancelable) event.preventDefault();
    if (event.type === 'focusin' && event.target instanceof HTMLElement) event.target.blur();
  };
  // Non-passive capture listeners slow every scroll of the document: they are there only while
  // the waiting dialog is.
  const block = (on: boolean): void => {
    for (const type of BLOCKED_EVENTS) {
      if (on) doc.addEventListener(type, swallow, { capture: true, passive: false });
      else doc.removeEventListener(type, swallow, { capture: true });
    }
  };

  const openLayer = (layer: HTMLElement, dismiss: () => void, focus: HTMLElement | null): void => {
    blurActive();
    host.append(layer);
    stack.push({ layer, dismiss });
    focus?.focus();
  };

  const closeLayer = (entry: OpenDialog): boolean => {
    const at = stack.indexOf(entry);
    if (at < 0) return false;
    stack.splice(at, 1);
    entry.layer.remove();
    return true;
  };

  // One answer per dialog: the first of button, backdrop or back key wins.
  const settle = <T>(layer: HTMLElement, callback: ((e: T) => void) | undefined) => (answer: T): void => {
    const entry = stack.find((e) => e.layer === layer);
    if (!entry || !closeLayer(entry)) return;
    callback?.(answer);
  };

  const buildBox = (title: string, message: string): { layer: HTMLElement; box: HTMLElement } => {
    const layer = el('div', 'kui-layer kui-backdrop');
    holdEarlyTaps(layer);
    const box = el('div', 'kui-dialog');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', title.trim() || message);
    const body = el('div', 'kui-dialog-body');
    if (title !== '') body.append(el('div', 'kui-dialog-title', title));
    body.append(el('div', 'kui-dialog-message', message));
    box.append(body);
    layer.append(box);
    return { layer, box };
  };

  const buildButtons = (labels: string[], onPress: (index: number) => void): HTMLElement => {
    const row = el('div', labels.length > 2 ? 'kui-dialog-buttons kui-dialog-buttons-stacked' : 'kui-dialog-buttons');
    labels.forEach((label, index) => {
      const button = el('button', 'kui-dialog-button', label);
      button.type = 'button';
      button.dataset.index = String(index);
      button.addEventListener('click', () => onPress(index));
      row.append(button);
    });
    return row;
  };

  const dialogs: Dialogs = {
    toast(message, toastOptions) {
      // Offline, every failure has the one cause the screen already tells: one message, not a
      // row of them (the network change, a call, the tap that could not open its screen). A
      // later tap's no-network message is told in that same toast, for as long again.
      const told = toastEl?.dataset.noNetwork !== undefined && options.offline?.() === true;
      if (told && !toastOptions?.noNetwork) return;
      clock.clearTimeout(toastTimer);
      const node = told && toastEl ? toastEl : el('div', 'kui-toast');
      node.textContent = message;
      if (node !== toastEl) {
        toastEl?.remove();
        node.setAttribute('role', 'status');
        node.setAttribute('aria-live', 'polite');
        if (toastOptions?.noNetwork) node.dataset.noNetwork = '';
        host.append(node);
        toastEl = node;
      }
      toastTimer = clock.setTimeout(() => {
        node.remove();
        if (toastEl === node) toastEl = null;
      }, toastOptions?.duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS);
    },

    showWaiting(title = '') {
      if (waitingEl) {
        const label = waitingEl.querySelector('.kui-waiting-title');
        if (label) label.textContent = title;
        waitingEl.setAttribute('aria-label', title);
        return;
      }
      blurActive();
      const layer = el('div', 'kui-layer kui-waiting');
      layer.setAttribute('role', 'dialog');
      layer.setAttribute('aria-modal', 'true');
      layer.setAttribute('aria-busy', 'true');
      layer.setAttribute('aria-label', title);
      layer.tabIndex = -1;
      const box = el('div', 'kui-waiting-box');
      box.append(el('span', 'kui-spinner'), el('div', 'kui-waiting-title', title));
      layer.append(box);
      host.append(layer);
      waitingEl = layer;
      block(true);
      // In a task after: a focus here would lay the page out inside the task that tapped (a
      // sign-in's tap would wait for it). Input is blocked already; a layer opened above in the
      // meantime keeps its own focus.
      clock.setTimeout(() => {
        if (waitingEl !== layer) return;
        const active = doc.activeElement;
        if (!active || active === doc.body) layer.focus();
      }, 0);
    },

    closeWaiting() {
      if (!waitingEl) return;
      waitingEl.remove();
      waitingEl = null;
      block(false);
    },

    isWaiting: () => waitingEl !== null,

    confirm(message, title, buttons, callback) {
      const { layer, box } = buildBox(title, message);
      const answer = settle(layer, callback);
      const row = buildButtons(buttons, (index) => answer({ index }));
      box.append(row);
      onBackdropTap(layer, () => answer({ index: -1 }));
      openLayer(layer, () => answer({ index: -1 }), row.querySelector('button'));
    },

    alert(message, title, button, callback) {
      const { layer, box } = buildBox(title, message);
      const answer = settle<void>(layer, callback ? () => callback() : undefined);
      const row = buildButtons([button], () => answer());
      box.append(row);
      openLayer(layer, () => answer(), row.querySelector('button'));
    },

    prompt(message, placeholder, title, buttons, callback, value) {
      const { layer, box } = buildBox(title, message);
      const answer = settle(layer, callback);
      const input = el('input', 'kui-dialog-input');
      input.type = 'text';
      input.placeholder = placeholder;
      if (value) input.value = value;
      input.setAttribute('aria-label', placeholder || message);
      box.querySelector('.kui-dialog-body')?.append(input);
      box.append(buildButtons(buttons, (index) => answer({ index, value: input.value })));
      onBackdropTap(layer, () => answer({ index: -1, value: input.value }));
      openLayer(layer, () => answer({ index: -1, value: input.value }), input);
    },

    actionSheet(options, callback) {
      const layer = el('div', 'kui-layer kui-backdrop kui-sheet-layer');
      holdEarlyTaps(layer);
      const answer = settle(layer, callback);
      const sheet = el('div', 'kui-action-sheet');
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-modal', 'true');
      sheet.setAttribute('aria-label', options.title ?? '');
      const group = el('div', 'kui-action-group');
      if (options.title) group.append(el('div', 'kui-action-title', options.title));
      options.buttons.forEach((b, i) => {
        const button = el('button', 'kui-action-button', b.title);
        button.type = 'button';
        button.dataset.index = String(i + 1);
        button.addEventListener('click', () => answer({ index: i + 1 }));
        group.append(button);
      });
      sheet.append(group);
      if (options.cancel !== undefined) {
        const cancel = el('button', 'kui-action-button kui-action-cancel', options.cancel);
        cancel.type = 'button';
        cancel.dataset.index = '0';
        cancel.addEventListener('click', () => answer({ index: 0 }));
        sheet.append(cancel);
      }
      layer.append(sheet);
      onBackdropTap(layer, () => answer({ index: 0 }));
      openLayer(layer, () => answer({ index: 0 }), null);
    },

    dismissTop() {
      const top = stack[stack.length - 1];
      if (!top || (waitingEl && !isAboveWaiting(top.layer))) return false;
      top.dismiss();
      return true;
    },

    destroy() {
      for (const entry of [...stack]) closeLayer(entry);
      dialogs.closeWaiting();
      clock.clearTimeout(toastTimer);
      toastEl?.remove();
      toastEl = null;
    },
  };
  return dialogs;
}
