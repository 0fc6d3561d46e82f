/** The phone's Wi-Fi manager as the hotspot tests drive it, and helpers for the page-drawn confirm. */
import { vi } from 'vitest';
import { TestHost, type TestWindow } from '../../host';
import { devicesOf } from '../../host/device';
import type { WifiConfiguration, WifiManager } from '../../../src/runtime/net';

export const MEMBER_STORAGE = { TOKEN_USER: 'tok-m', LOGIN_MEMBER_USER: JSON.stringify({ id: 501 }) };

export interface PhoneWifi {
  /** What the screen asked of the Wi-Fi manager, in order (no passwords): an add shows its key management. */
  calls: string[];
  /** The configurations added, whole. */
  added: WifiConfiguration[];
  configured: { networkId: number; SSID: string }[];
  reconnectOk: boolean;
  /** Moves the phone to a network (or off Wi-Fi with null). */
  be(ssid: string | null): void;
}

export function phoneWifi(host: TestHost, home: string | null = 'Home-Net'): PhoneWifi {
  const wifi = devicesOf(host).wifi;
  const state: PhoneWifi = {
    calls: [],
    added: [],
    configured: [],
    reconnectOk: true,
    be(ssid) {
      wifi.enabled = ssid !== null;
      if (ssid !== null) wifi.ssid = ssid;
    },
  };
  let nextId = 10;
  // The fake's own members are typed narrowly; the screen sees the manager's interface.
  const m = wifi as WifiManager;
  m.scanResults = () => [{ SSID: 'Home-Net', capabilities: '[WPA2-PSK-CCMP][ESS]' }, { SSID: 'Open-Cafe', capabilities: '[ESS]' }];
  m.configuredNetworks = () => state.configured;
  m.addNetwork = (c) => {
    state.calls.push(`add ${c.SSID} ${c.allowedKeyManagement.join('+')}`);
    state.added.push(c);
    state.configured.push({ networkId: nextId, SSID: c.SSID });
    return nextId++;
  };
  m.enableNetwork = (id) => (state.calls.push(`enable ${id}`), true);
  m.reconnect = () => (state.calls.push('reconnect'), state.reconnectOk);
  m.setWifiEnabled = (on) => (state.calls.push(on ? 'wifi on' : 'wifi off'), true);
  state.be(home);
  return state;
}

/** The confirm the adding step draws in the page. */
export const confirmOf = (w: TestWindow) => {
  const box = w.$('.fv-pageconfirm');
  return box ? { title: w.text('.fv-pageconfirm-title'), message: w.text('.fv-pageconfirm-msg') } : null;
};

export function pressConfirm(w: TestWindow, label: string): void {
  const b = w.$$('.fv-pageconfirm button').find((e) => e.textContent === label);
  if (!b) throw new Error(`no confirm button "${label}"`);
  b.click();
}

export async function advance(host: TestHost, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await host.settle();
}

/** Toasts shown by one window (the panels these screens open have toasts of their own). */
export const toastsOf = (host: TestHost, windowId: string) =>
  host.dialogs.entries.filter((e) => e.kind === 'toast' && e.windowId === windowId).map((e) => e.message);
