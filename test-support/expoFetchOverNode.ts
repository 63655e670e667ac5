import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

// expo/fetch, the fetch Expo installs on phones, with only its native transport (ExpoFetchModule's request and
// response objects) played over Node's HTTP: its own JavaScript (the response, its body stream, aborts) runs as on
// a phone. The contract followed is the native one: `start` settles once the head has arrived; the body is handed
// over whole if it is complete when streaming starts, and chunk by chunk as events after that.
type SharedObjectClass = new () => { emit(event: string, ...args: unknown[]): void };
const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo;

type Headers = [string, string][];

interface Received {
  status: number;
  statusText: string;
  url: string;
  headers: Headers;
  chunks: Uint8Array[];
  complete: boolean;
  failure: string | null;
  streaming: boolean;
  message: IncomingMessage | null;
  settled: (() => void)[];
}

const joined = (chunks: Uint8Array[]) => {
  const whole = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
};

class NativeResponse extends SharedObject {
  // Kept under one name the response's JavaScript subclass does not use: its getters read through these.
  readonly transport: Received = {
    status: 0,
    statusText: '',
    url: '',
    headers: [],
    chunks: [],
    complete: false,
    failure: null,
    streaming: false,
    message: null,
    settled: [],
  };

  get bodyUsed() {
    return this.transport.streaming;
  }
  get _rawHeaders() {
    return this.transport.headers;
  }
  get status() {
    return this.transport.status;
  }
  get statusText() {
    return this.transport.statusText;
  }
  get url() {
    return this.transport.url;
  }
  get redirected() {
    return false;
  }

  receive(chunk: Uint8Array) {
    if (this.transport.streaming) this.emit('didReceiveResponseData', chunk);
    else this.transport.chunks.push(chunk);
  }
  finish(failure: string | null) {
    Object.assign(this.transport, { complete: true, failure });
    if (this.transport.streaming) {
      if (failure) this.emit('didFailWithError', failure);
      else this.emit('didComplete');
    }
    this.transport.settled.splice(0).forEach((settle) => settle());
  }

  async startStreaming(): Promise<Uint8Array | null> {
    const { transport } = this;
    if (transport.complete && !transport.failure) return joined(transport.chunks);
    transport.streaming = true;
    // What had already arrived goes first, as events: the body stream listens before it asks.
    transport.chunks.splice(0).forEach((chunk) => this.emit('didReceiveResponseData', chunk));
    if (transport.failure) this.emit('didFailWithError', transport.failure);
    return null;
  }
  cancelStreaming() {
    this.transport.message?.destroy();
  }
  private async whole(): Promise<Uint8Array> {
    if (!this.transport.complete) await new Promise<void>((resolve) => this.transport.settled.push(resolve));
    if (this.transport.failure) throw new Error(this.transport.failure);
    return joined(this.transport.chunks);
  }
  async arrayBuffer() {
    const bytes = await this.whole();
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  }
  async text() {
    return new TextDecoder().decode(await this.whole());
  }
}

/** Every address asked for through the transport, in order. */
export const requested: string[] = [];

class NativeRequest extends SharedObject {
  private sent: ClientRequest | null = null;
  constructor(private readonly response: NativeResponse) {
    super();
  }

  start(url: string, init: { method?: string; headers?: Headers }, body: Uint8Array | null): Promise<void> {
    const headers: Record<string, string> = {};
    for (const [name, value] of init.headers ?? []) {
      headers[name] = name.toLowerCase() in headers ? `${headers[name]}, ${value}` : value;
    }
    const send = url.startsWith('https:') ? httpsRequest : httpRequest;
    requested.push(url);
    return new Promise((resolve, reject) => {
      const sent = send(url, { method: init.method ?? 'GET', headers }, (message) => {
        const { rawHeaders } = message;
        const pairs: Headers = [];
        for (let i = 0; i < rawHeaders.length; i += 2) pairs.push([rawHeaders[i]!, rawHeaders[i + 1]!]);
        Object.assign(this.response.transport, {
          status: message.statusCode ?? 0,
          statusText: message.statusMessage ?? '',
          url,
          headers: pairs,
          message,
        });
        message.on('data', (chunk: Buffer) => this.response.receive(new Uint8Array(chunk)));
        message.on('end', () => this.response.finish(null));
        message.on('error', (error) => this.response.finish(String(error)));
        message.on('aborted', () => this.response.finish('The request was cancelled.'));
        resolve();
      });
      sent.on('error', (error) => reject(new Error(error.message)));
      this.sent = sent;
      sent.end(body ?? undefined);
    });
  }
  cancel() {
    this.sent?.destroy();
  }
}

/** Expo's own fetch, loaded afresh over this transport. */
export function expoFetchOverNode(): typeof fetch {
  let expoFetch!: typeof fetch;
  jest.isolateModules(() => {
    jest.doMock('expo/src/winter/fetch/ExpoFetchModule', () => ({
      ExpoFetchModule: { NativeRequest, NativeResponse },
    }));
    expoFetch = (require('expo/src/winter/fetch/fetch') as { fetch: typeof fetch }).fetch;
  });
  return expoFetch;
}
