/*
 * Replaces the network with a handler function, turning its two failure words into rejections and
 * passing any response through as the answer.
 */
import { HttpTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from './http';

export type MemoryRoute = (request: HttpRequest) => HttpResponse | 'timeout' | 'offline' | Promise<HttpResponse | 'timeout' | 'offline'>;

/** Answers from a handler and records every request made. */
export class MemoryHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: MemoryRoute = () => textResponse(404, '')) {}

  /**
   * The request is noted before the handler runs, so failed ones count too. 'timeout' rejects
   * without waiting; with no limit set, its message says 0 ms.
   */
  async get(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = await this.handler(request);
    if (answer === 'timeout') throw new HttpTimeoutError(request.url, request.timeoutMs ?? 0);
    if (answer === 'offline') throw new Error('SocketException: Failed host lookup');
    return answer;
  }
}

export function textResponse(status: number, text: string, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers, body: new TextEncoder().encode(text) };
}
