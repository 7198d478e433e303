// npm run push -- --member <id> --title <text> --body <text> [--data <json>] [--opened] [--origin <url>]
// Sends a push message to a member's devices through the running demo
// service's development control API (POST /dev/push), as the chain's push
// service would, and prints how many devices got it.
import { parseArgs } from 'node:util';

const usage = `Usage: npm run push -- --member <id> [--title <text>] [--body <text>] [--data <json>] [--opened] [--origin <url>]

  --member   the member id (the demo member is 41234567890)
  --title    the notification's title
  --body     the notification's text
  --data     the message's data, a JSON object, for example '{"incentiveTypeId":1}'
             (1 opens the wallet's rewards page when tapped, other types its deals page)
  --opened   deliver it as a tapped notification instead of one that arrives in the foreground
  --origin   the loyalty service (default http://127.0.0.1:4000), started with --dev, as npm start does`;

const requestTimeoutMs = 10 * 1000;

class UsageError extends Error {}

function readOptions(args) {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      strict: true,
      options: {
        member: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        data: { type: 'string' },
        opened: { type: 'boolean', default: false },
        origin: { type: 'string', default: 'http://127.0.0.1:4000' },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    throw new UsageError(error.message);
  }
  if (values.help) return undefined;
  if (values.member === undefined || values.member.trim() === '') throw new UsageError('--member is required');
  if (values.title === undefined && values.body === undefined) throw new UsageError('give the message a --title, a --body or both');

  let data = {};
  if (values.data !== undefined) {
    try {
      data = JSON.parse(values.data);
    } catch (error) {
      throw new UsageError(`--data is not JSON: ${error.message}`);
    }
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new UsageError('--data must be a JSON object');
  }

  let origin;
  try {
    origin = new URL(values.origin);
  } catch {
    throw new UsageError(`--origin ${values.origin} is not an address`);
  }
  if (origin.protocol !== 'http:' && origin.protocol !== 'https:') throw new UsageError('--origin must be an http or https address');

  return {
    origin: origin.origin,
    message: { memberId: values.member.trim(), title: values.title, body: values.body, data, opened: values.opened },
  };
}

async function send({ origin, message }) {
  const url = `${origin}/dev/push`;
  let response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(message),
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
  } catch (error) {
    const reason = error.cause?.code ?? error.name ?? String(error);
    throw new Error(`the loyalty service at ${origin} did not answer (${reason}); npm start runs it`);
  }
  const text = await response.text();
  let answer;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = undefined;
  }
  if (response.status === 200 && Number.isInteger(answer?.delivered)) return answer.delivered;
  if (response.status === 404 && answer?.Message !== undefined) throw new Error(`no member ${message.memberId}: ${answer.Message}`);
  if (response.status === 404) throw new Error(`${url} is not there: the loyalty service must run in development mode (--dev)`);
  throw new Error(`the loyalty service answered ${response.status}: ${text.slice(0, 500)}`);
}

try {
  const options = readOptions(process.argv.slice(2));
  if (options === undefined) {
    console.log(usage);
  } else {
    const delivered = await send(options);
    const devices = delivered === 1 ? '1 device' : `${delivered} devices`;
    console.log(`push: sent to ${devices} of member ${options.message.memberId}`);
    if (delivered === 0) {
      console.log('push: none of them has the app open with notifications on (log in to the app first)');
    }
  }
} catch (error) {
  console.error(`push: ${error.message}`);
  if (error instanceof UsageError) console.error(`\n${usage}`);
  process.exitCode = error instanceof UsageError ? 2 : 1;
}
