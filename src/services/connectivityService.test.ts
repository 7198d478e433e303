import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { ConnectivityService } from '@/services/connectivityService';
import { answer, offline, restoreFetch, scriptedFetch, type ScriptedFetch } from '@/testing/scriptedFetch';

const checkUrl = 'http://127.0.0.1:4000/';
const onPhone = Platform.OS !== 'web';

let script: ScriptedFetch;

/** The connection the device reports: the phone's monitor, or the browser's on-line flag. */
function connection(type: string, isConnected: boolean): void {
  jest.spyOn(NetInfo, 'fetch').mockResolvedValue({ type, isConnected, isInternetReachable: null, details: null } as unknown as NetInfoState);
  if (!onPhone) jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(isConnected);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  script = scriptedFetch();
});

afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

it.each(['wifi', 'cellular', 'ethernet', 'vpn', 'other', 'wimax', 'bluetooth', 'unknown'])(
  'is online on a %s connection when the check host answers, whatever its status',
  async (type) => {
    connection(type, true);
    script.on(checkUrl, answer(404, 'not here'));
    await expect(new ConnectivityService().isOnline()).resolves.toBe(true);
    expect(script.urls()).toEqual([checkUrl]);
    expect(console.log).toHaveBeenCalledWith('connectionStatus: ConnectivityStatus.Online');
  },
);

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

(onPhone ? it : it.skip)('is false when the connectivity monitor fails', async () => {
  jest.spyOn(NetInfo, 'fetch').mockRejectedValue(new Error('monitor gone'));
  await expect(new ConnectivityService().isOnline()).resolves.toBe(false);
});

(onPhone ? it.skip : it)('asks the check host with an opaque request, which needs no CORS headers of it', async () => {
  connection('unknown', true);
  const send = jest.spyOn(globalThis, 'fetch');
  script.on(checkUrl, answer(0));
  await expect(new ConnectivityService().isOnline()).resolves.toBe(true);
  expect(send).toHaveBeenCalledWith(checkUrl, expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }));
});
