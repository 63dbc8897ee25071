import type { ServiceContext } from '../context';
import type { JsonRecord } from '../http';

/** One `/api/data` action: the signed-in user's id and the payload in, the answer body out. */
export type DataAction = (ctx: ServiceContext, userId: string, payload: JsonRecord) => unknown;

export const NOT_FOUND = 'NOT_FOUND';
