// The web build's push layer against the local loyalty service: a message
// posted to the development push channel reaches the stream of a device
// whose token the member service registered.
import type { JsonMap } from '@/helpers/jsonHelper';
import { DevPushChannel } from '@/platform/devPushChannel';
import type { PushMessage } from '@/platform/pushMessagingTypes';
import { describeNative } from '@/testing/describeNative';
import { loyaltyServiceForTests, storeDemoTokens } from '@/testing/loyaltyService';
import { streamingNodeFetch } from '@/testing/streamingNodeFetch';
import { registerTestServices } from '@/testing/testServices';

function nextMessage(subscribe: (listener: (message: PushMessage) => void) => () => void): Promise<PushMessage> {
  return new Promise((resolve) => {
    const stop = subscribe((message) => {
      stop();
      resolve(message);
    });
  });
}

// The service runs on Node; the jsdom run of the web project cannot host it.
describeNative('the development push channel against the local loyalty service', () => {
  const server = loyaltyServiceForTests();
  let channel: DevPushChannel;

  /** Posts until the channel's stream is there to take the message (it opens asynchronously). */
  async function push(message: JsonMap): Promise<void> {
    for (let attempt = 0; attempt < 100; attempt++) {
      const answer = (await server.dev('POST', '/push', { memberId: server.demoMember.memberId, ...message })) as { delivered: number };
      if (answer.delivered > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('the push stream never opened');
  }

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    channel = new DevPushChannel(server.origin, streamingNodeFetch);
    const services = registerTestServices({ pushToken: await channel.getToken() });
    services.configuration.baseUrl = server.baseUrl;
    await storeDemoTokens(server);
    await services.member.putPushToken(true);
  });

  afterEach(() => channel.close());

  it('hands a posted message to the foreground listeners', async () => {
    const received = nextMessage((listener) => channel.onMessage(listener));
    await push({ title: 'New deal', body: 'Apples $1 off', data: { incentiveTypeId: '4' }, opened: false });
    await expect(received).resolves.toEqual({
      data: { incentiveTypeId: '4' },
      notification: { title: 'New deal', body: 'Apples $1 off' },
    });
  });

  it('hands a tapped message to the opened listeners only', async () => {
    const foreground: PushMessage[] = [];
    channel.onMessage((message) => foreground.push(message));
    const opened = nextMessage((listener) => channel.onNotificationOpenedApp(listener));
    await push({ title: 'A reward for you', body: '', data: { incentiveTypeId: 1 }, opened: true });
    await expect(opened).resolves.toEqual({ data: { incentiveTypeId: 1 }, notification: { title: 'A reward for you', body: '' } });
    expect(foreground).toEqual([]);
  });
});
