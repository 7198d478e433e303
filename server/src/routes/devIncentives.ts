/*
 * Puts one incentive described by a request straight into a member's wallet. The member is looked
 * up first, then both dates are brought to one stored form, with problems gathered in a shared
 * list so that one answer can report several. Only when that list is empty are the store names
 * resolved and the item handed to the wallet repository.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { LocationStore } from '../db/repositories';
import { sendNotFound, sendValidationErrors } from '../http/replies';
import type { DevIncentiveBody } from '../schemas/devSchemas';
import type { MemberIdParams } from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';

export interface GiveIncentiveRoute {
  Params: MemberIdParams;
  Body: DevIncentiveBody;
}

/** A date text as stored (ISO 8601 in UTC); unset when absent, an error message when it is no date. */
function normaliseDate(label: string, text: string | null | undefined, errors: string[]): string | null {
  if (text === undefined || text === null || text === '') {
    return null;
  }
  // A date and time without a zone is read in the server's local time, a date alone as UTC. On a
  // host one hour ahead of UTC, "2024-03-05T10:00:00" is stored as 09:00Z.
  const time = Date.parse(text);
  if (Number.isNaN(time)) {
    errors.push(`${label} is not an ISO 8601 date.`);
    return null;
  }
  return new Date(time).toISOString();
}

/**
 * Turns the three accepted forms into one text or null. A missing value, a blank text and an empty
 * list all become null; any other text is kept exactly as given.
 */
async function locationsText(locations: LocationStore, value: DevIncentiveBody['incentiveIssueLocations']): Promise<string | null> {
  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value === 'string') {
    return value.trim() === '' ? null : value;
  }
  // Numbers are looked up among the active locations, while texts in the list pass through. With
  // store 1 named "Halvern's Riverside", [1, "Market", 99] gives "Halvern's Riverside, Market,
  // store 99" when 99 is not active.
  const names = new Map((await locations.active()).map((store) => [store.location_id, store.name]));
  const listed = value.map((item) => (typeof item === 'number' ? (names.get(item) ?? `store ${item}`) : item));
  return listed.length === 0 ? null : listed.join(', ');
}

/** "members/{id}/incentives": one deal or reward put straight into the member's wallet. */
export async function giveIncentive({ options, repositories }: ServiceContext, request: FastifyRequest<GiveIncentiveRoute>, reply: FastifyReply): Promise<FastifyReply> {
  const body = request.body;
  if (!(await repositories.members.findById(request.params.id))) {
    return sendNotFound(reply, 'The member');
  }
  const errors: string[] = [];
  const startDate = normaliseDate('startDate', body.startDate, errors);
  const endDate = normaliseDate('endDate', body.endDate, errors);
  // Both texts come from toISOString, so for four-digit years comparing them as strings follows
  // time order. Equal dates are accepted.
  if (startDate !== null && endDate !== null && endDate < startDate) {
    errors.push('endDate is before startDate.');
  }
  if (errors.length > 0) {
    return sendValidationErrors(reply, errors);
  }
  const memberIncentiveId = await repositories.wallet.give(
    request.params.id,
    {
      incentiveTypeId: body.incentiveTypeId,
      headline: body.headline,
      body: body.body ?? '',
      disclaimer: body.disclaimer ?? '',
      plu: body.plu === undefined || body.plu === null ? '' : String(body.plu),
      imageUrl: body.imageUrl ?? '',
      pointCost: body.pointCost ?? 0,
      issueLocations: await locationsText(repositories.locations, body.incentiveIssueLocations),
      startDate,
      endDate,
      inCatalogue: false,
      forEveryone: false,
      validDays: null,
      sortOrder: 0,
    },
    options.clock(),
  );
  return reply.code(200).send({ memberIncentiveId });
}
