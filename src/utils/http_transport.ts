import { httpTransport as platformTransport } from './http_transport/backend';
import type { HttpTransport } from './http_transport/types';

export type { AnswerProgress, HttpAnswer, HttpTransport } from './http_transport/types';

/** This platform's HTTP client, behind which the request layer sends every request. */
export const httpTransport: HttpTransport = platformTransport;
