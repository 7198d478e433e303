import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { ConnectivityService } from '@/services/connectivityService';
import { answer, offline, restoreFetch, scriptedFetch, type ScriptedFetch } from '@/testing/scriptedFetch';

const checkUrl = 'http://127.0.0.1:4000/';
const onPhone = Platform.OS !== 'web';

let script: ScriptedFetch;

function connection(type: string, isConnected: boolean): void {
  jest.spyOn(NetInfo, 'fetch').mockResolvedValue({ type, isConnected, isInternetReachable: null, details: null } as unknown as NetInfoState);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  script = scriptedFetch();
});

afterEach(() => restoreFetch());

it.each(['wifi', 'cellular'])('is online on %s when the check host answers, whatever its status', async (type) => {
  connection(type, true);
  script.on(checkUrl, answer(404, 'not here'));
  await expect(new ConnectivityService().isOnline()).resolves.toBe(true);
  expect(script.urls()).toEqual([checkUrl]);
  expect(console.log).toHaveBeenCalledWith('connectionStatus: ConnectivityStatus.Online');
});

it('is offline without a connection and checks nothing', async () => {
  connection('none', false);
  await expect(new ConnectivityService().isOnline()).resolves.toBe(false);
  expect(script.requests).toEqual([]);
  expect(console.log).toHaveBeenCalledWith('connectionStatus: ConnectivityStatus.Offline');
});

it('is false with Wi-Fi on but no route to the check host', async () => {
  connection('wifi', true);
  script.on(checkUrl, offline);
  await expect(new ConnectivityService().isOnline()).resolves.toBe(false);
});

it('is false when the connectivity monitor fails', async () => {
  jest.spyOn(NetInfo, 'fetch').mockRejectedValue(new Error('monitor gone'));
  await expect(new ConnectivityService().isOnline()).resolves.toBe(false);
});

it(`on ${Platform.OS} takes a connection of unknown kind as ${onPhone ? 'offline' : 'online'}`, async () => {
  connection('other', true);
  script.on(checkUrl, answer(200));
  await expect(new ConnectivityService().isOnline()).resolves.toBe(!onPhone);
});
