// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createSwitch } from './switch.ts';

describe('switch', () => {
  it('toggles on a tap and tells listeners and the change event', () => {
    // The row is never attached to the document; the click listener sits on the switch's own
    // button, so that is enough.
    const row = document.createElement('div');
    const sw = createSwitch(row, { label: '手势密码登录' });
    const heard = vi.fn();
    const events: boolean[] = [];
    sw.onChange(heard);
    sw.element.addEventListener('change', (e) => events.push((e as CustomEvent<{ checked: boolean }>).detail.checked));
    sw.element.click();
    sw.element.click();
    // Both ways of listening get the value after the toggle, so a switch that starts off reports
    // true and then false.
    expect(heard.mock.calls).toEqual([[true], [false]]);
    expect(events).toEqual([true, false]);
    expect(sw.element.getAttribute('role')).toBe('switch');
  });

  it('changes silently when set, and ignores taps while disabled', () => {
    const sw = createSwitch(document.createElement('div'));
    const heard = vi.fn();
    sw.onChange(heard);
    // Setting the state goes through the same display step as a tap, so the class and aria-checked
    // follow, but no listener is called.
    sw.setChecked(true);
    expect(sw.checked).toBe(true);
    expect(sw.element.getAttribute('aria-checked')).toBe('true');
    expect(sw.element.classList.contains('kui-active')).toBe(true);
    sw.setDisabled(true);
    sw.element.click();
    expect(sw.checked).toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });

  it('lets a listener put the switch back at once', () => {
    const sw = createSwitch(document.createElement('div'));
    // The listener runs after the new state is already shown, so its setChecked(false) is the last
    // write and stands. Setting is silent, so it does not call the listener again.
    sw.onChange((on) => {
      if (on) sw.setChecked(false);
    });
    sw.element.click();
    expect(sw.checked).toBe(false);
    expect(sw.element.getAttribute('aria-checked')).toBe('false');
  });
});
