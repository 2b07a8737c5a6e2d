// The native side of expo/fetch for tests, as its module answers: `start` resolves once the
// answer's head is in (status and headers), the body then streams in chunks as events, and a
// transfer cut short ends with a failure event; a request without an answer rejects `start` with
// the system's message. The library's own JavaScript runs on top; jest.setup.js installs it.

export type NativeAnswer =
  | {
      status: number;
      headers?: Record<string, string>;
      // The body in the chunks it arrives in.
      body: string | string[];
      // The connection drops after the body's chunks, with this message.
      cut?: string;
    }
  | { failure: string };

export interface NativeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

// Events of the response as a chunk of the body arrives or the body ends.
interface Emitter {
  emit(event: string, ...args: unknown[]): void;
}

interface FetchNative {
  requests: NativeRequest[];
  answer: (url: string, headers: Record<string, string>) => NativeAnswer;
  // Heard as each chunk is handed to the library.
  onChunk: (chunk: string) => void;
  reset(): void;
}

// By default every request is answered 200 with "mock:<url>", like expo-file-system's mock.
const okWithUrl = (url: string): NativeAnswer => ({ status: 200, body: `mock:${url}` });

export const fetchNative: FetchNative = {
  requests: [],
  answer: okWithUrl,
  onChunk: () => undefined,
  reset() {
    fetchNative.requests = [];
    fetchNative.answer = okWithUrl;
    fetchNative.onChunk = () => undefined;
  },
};

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Answered = Extract<NativeAnswer, { status: number }>;

interface FetchClasses {
  NativeRequest: new (response: FakeResponse) => object;
  NativeResponse: new () => object;
}

interface FakeResponse extends Emitter {
  answered: Answered | undefined;
  cancelled: boolean;
}

// Classes over the polyfilled SharedObject, so that the library's response extends them as it
// extends the native ones.
function fetchClasses(SharedObject: new () => Emitter): FetchClasses {
  class FakeNativeResponse extends SharedObject implements FakeResponse {
    answered: Answered | undefined;
    cancelled = false;

    get status() {
      return this.answered?.status ?? 0;
    }
    get statusText() {
      return '';
    }
    get url() {
      return '';
    }
    get redirected() {
      return false;
    }
    get _rawHeaders(): [string, string][] {
      return Object.entries(this.answered?.headers ?? {});
    }
    get bodyUsed() {
      return false;
    }

    async startStreaming(): Promise<null> {
      const answered = this.answered;
      if (!answered) return null;
      void (async () => {
        const chunks = typeof answered.body === 'string' ? [answered.body] : answered.body;
        for (const chunk of chunks) {
          await nextTurn();
          if (this.cancelled) return;
          fetchNative.onChunk(chunk);
          this.emit('didReceiveResponseData', new TextEncoder().encode(chunk));
        }
        await nextTurn();
        if (this.cancelled) return;
        if (answered.cut !== undefined) this.emit('didFailWithError', answered.cut);
        else this.emit('didComplete');
      })();
      return null;
    }

    cancelStreaming() {
      this.cancelled = true;
    }

    async text() {
      const { body } = this.answered ?? { body: '' };
      return typeof body === 'string' ? body : body.join('');
    }

    async arrayBuffer() {
      return new TextEncoder().encode(await this.text()).buffer;
    }
  }

  class FakeNativeRequest extends SharedObject {
    constructor(private readonly response: FakeResponse) {
      super();
    }

    async start(url: string, init: { method?: string; headers?: [string, string][] }) {
      const headers = Object.fromEntries(init.headers ?? []);
      fetchNative.requests.push({ method: init.method ?? 'GET', url, headers });
      const answer = fetchNative.answer(url, headers);
      await nextTurn();
      if ('failure' in answer) throw new Error(answer.failure);
      this.response.answered = answer;
    }

    cancel() {
      this.response.cancelled = true;
    }
  }

  return { NativeRequest: FakeNativeRequest, NativeResponse: FakeNativeResponse };
}

interface ExpoGlobal {
  SharedObject: new () => Emitter;
  modules: Record<string, unknown>;
}

// Before the library is imported: its response class extends the module's at import.
export function installFetchNative(expo: ExpoGlobal): void {
  expo.modules.ExpoFetchModule = fetchClasses(expo.SharedObject);
}
