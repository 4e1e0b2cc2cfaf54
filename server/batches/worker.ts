/**
 * The thread that reads large batch bodies: it decodes the form and reads and checks the batch
 * (parse and canonical re-check), so a body of many megabytes never holds up the requests of
 * everyone else. It touches no database; what it finds goes back to the service as values.
 */
import { parentPort } from 'node:worker_threads';

import { Refusal } from '../errors';
import { countFields, decodeForm } from '../form';
import { planBatch } from './index';

export interface ReadRequest {
  id: number;
  body: string;
  tokenPrefix: string;
  maxNesting: number;
  maxFields: number;
}

export type ReadReply =
  | {
      id: number;
      fields: Map<string, string>;
      plan?: ReturnType<typeof planBatch>;
      refusal?: { status: number; message: string };
    }
  | { id: number; error: { status: number; message: string } };

function asProblem(error: unknown) {
  if (error instanceof Refusal) return { status: error.status, message: error.message };
  return { status: 500, message: 'Service fault' };
}

parentPort?.on('message', ({ id, body, tokenPrefix, maxNesting, maxFields }: ReadRequest) => {
  let fields: Map<string, string>;
  try {
    if (countFields(body, maxFields) > maxFields) {
      throw new Refusal(400, `A form may carry at most ${maxFields} fields`);
    }
    fields = decodeForm(body);
  } catch (error) {
    parentPort!.postMessage({ id, error: asProblem(error) } satisfies ReadReply);
    return;
  }
  const query = fields.get('query');
  let reply: ReadReply = { id, fields };
  if (query !== undefined) {
    try {
      reply = { id, fields, plan: planBatch(query, tokenPrefix, maxNesting) };
    } catch (error) {
      reply = { id, fields, refusal: asProblem(error) };
    }
  }
  parentPort!.postMessage(reply);
});
