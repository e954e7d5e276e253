import { describe, expect, it } from 'vitest';
import type { RouterInfo } from '../../../shared/router-types.js';
import { type HeldText, translatorFor, wordHeld } from '../../kit/i18n/catalogue';
import {
  type ActionState,
  chooseCustomerPorts,
  deviceName,
  enabledActions,
  isManagedController,
  loginBy,
  portList,
  routerSubtitle,
  routerTabs,
  searchRouters,
  setupPasswords,
  shownTab,
} from './router-rules';

const shown = (held: HeldText) => wordHeld(translatorFor('en'), held);

describe('device names and managed controllers', () => {
  it.each([
    [{ routerType: ' grandstream ' }, 'Grandstream', false],
    [{ routerType: 'RUIJIE' }, 'Ruijie', false],
    [{ routerType: 'omada' }, 'TP-Link Omada', false],
    [{ routerType: 'UNIFI' }, 'UniFi', false],
    [{ routerType: 'UNIFI', controllerConnectionMode: 'tavrinotech_managed' }, 'UniFi', true],
    [{ routerType: 'MIKROTIK', controllerConnectionMode: 'TAVRINOTECH_MANAGED' }, 'MikroTik', false],
    [{ routerType: 'WAVLINK' }, 'Wavlink', false],
    [{}, 'MikroTik', false],
    [{ routerType: 'CISCO' }, 'Internet device', false],
  ])('%j reads %s (managed: %s)', (record, name, managed) => {
    const router = { id: 1, host: '10.0.0.1', ...record };
    expect(shown(deviceName(router))).toBe(name);
    expect(isManagedController(router)).toBe(managed);
    expect(routerTabs(router).map((tab) => tab.key)).toEqual(
      managed
        ? ['overview', 'users', 'vouchers', 'logs']
        : ['overview', 'connection', 'hotspot', 'wifi', 'users', 'vouchers', 'remote', 'logs', 'advanced'],
    );
    expect(shown(routerSubtitle(router))).toBe(managed ? 'tavrinoTech managed controller' : '10.0.0.1');
  });

  it('never shows a local tab for a managed controller, whatever tab was chosen', () => {
    const controller = { id: 1, routerType: 'UniFi', controllerConnectionMode: 'TAVRINOTECH_MANAGED' };
    expect(shownTab(controller, 'wifi')).toBe('overview');
    expect(shownTab(controller, 'logs')).toBe('logs');
    expect(shownTab({ id: 2 }, 'wifi')).toBe('wifi');
    expect(shown(routerSubtitle({ id: 3 }))).toBe('Local discovery pending');
  });

  it('finds routers by name or host in any letter case; an empty search shows all', () => {
    const routers = [
      { id: 1, name: 'Central hAP', host: '192.168.88.1' },
      { id: 2, name: 'Terrace AP', host: '10.0.0.9' },
      { id: 3, name: 'Spare' },
    ];
    expect(searchRouters(routers, ' HAP ').map((r) => r.id)).toEqual([1]);
    expect(searchRouters(routers, '10.0.0').map((r) => r.id)).toEqual([2]);
    expect(searchRouters(routers, '').map((r) => r.id)).toEqual([1, 2, 3]);
  });
});

describe('when the actions may start', () => {
  const ready: ActionState = {
    routerBusy: false,
    canReadRouters: true,
    canManageRouters: true,
    routerHost: '192.168.88.1',
    routerPassword: 'present',
    detectedRouter: { identity: 'Branch', wirelessInterfaces: ['wlan1'] } as RouterInfo,
    hasSelectedRouter: true,
    wifiSsid: 'Shop WiFi',
    wifiPassword: '',
    wifiConfirmText: 'CHANGE WIFI',
  };
  const all = {
    testConnection: true,
    rescueScan: true,
    completeSetup: true,
    applyWifi: true,
    enroll: true,
    queueReview: true,
  };
  it.each<[string, Partial<ActionState>, Partial<typeof all>]>([
    ['everything in place', {}, {}],
    [
      'an action running',
      { routerBusy: true },
      { ...Object.fromEntries(Object.keys(all).map((k) => [k, false])) },
    ],
    ['no read permission', { canReadRouters: false }, { testConnection: false, rescueScan: false }],
    [
      'no manage permission',
      { canManageRouters: false },
      { completeSetup: false, applyWifi: false, enroll: false, queueReview: false },
    ],
    ['a blank host', { routerHost: '  ' }, { testConnection: false }],
    ['no current password', { routerPassword: '' }, { testConnection: false, enroll: false }],
    ['no detection', { detectedRouter: null }, { completeSetup: false, applyWifi: false }],
    [
      'a router without a wireless interface',
      { detectedRouter: { ...ready.detectedRouter!, wirelessInterfaces: [] } },
      { applyWifi: false },
    ],
    ['no selected router', { hasSelectedRouter: false }, { enroll: false, queueReview: false }],
    ['a blank Wi-Fi name', { wifiSsid: ' ' }, { applyWifi: false }],
    ['the confirmation in lower case', { wifiConfirmText: 'change wifi' }, { applyWifi: false }],
    ['a Wi-Fi password of 7 characters', { wifiPassword: '1234567' }, { applyWifi: false }],
    ['a Wi-Fi password of 8 characters', { wifiPassword: '12345678' }, {}],
  ])('%s', (_case, change, disabled) => {
    expect(enabledActions({ ...ready, ...change })).toEqual({ ...all, ...disabled });
  });
});

describe('form texts as operation arguments', () => {
  it('lists customer ports without blanks or repeats and builds the login methods', () => {
    expect(portList(' ether2 , ether3,, ether2 ')).toEqual(['ether2', 'ether3']);
    expect(loginBy(false, false)).toBe('http-chap,http-pap');
    expect(loginBy(false, true)).toBe('http-chap,http-pap,mac-cookie');
    expect(loginBy(true, true)).toBe('http-chap,http-pap,cookie,mac-cookie');
  });

  it('offers the idle ethernet ports after the internet port, then the wireless interfaces', () => {
    const info = {
      ethernetPorts: ['ether1', 'ether2', 'ether3', 'ether4'],
      runningPorts: ['ether1', 'ether2'],
      wirelessInterfaces: ['wlan1'],
    } as RouterInfo;
    expect(chooseCustomerPorts('ether1', info)).toBe('ether3, ether4, wlan1');
  });

  it.each([
    ['the present password alone without a new one', 'old', '', ['old']],
    ['the present password, then the new one once', 'old', 'new', ['old', 'new']],
    ['one login when both are the same', 'same', 'same', ['same']],
  ])('Complete Setup logs in with %s', (_case, present, next, expected) => {
    expect(setupPasswords(present, next)).toEqual(expected);
  });
});
