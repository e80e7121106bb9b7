/*
 * The sandbox benefits service: the service address and the photo upload address of the app,
 * answering from the demo households, plus JSON control endpoints for tests.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Readable } from 'node:stream';
import Busboy from 'busboy';
import { HANDLERS, uploadHistoryOf } from './answers';
import { Clients, DEFAULT_CLIENT, UPLOAD_OPERATION, type ClientState, type Rule, type UploadRecord } from './clients';
import { isOperationName, readRequest, type RequestReading } from './request-forms';
import { DEFAULT_SLOW_MS, failureAnswer, isScenarioName, isVersionScenario, SCENARIOS, type ScenarioName } from './scenarios';
import { checkUploadMessage } from './upload-checks';
import { throughLink, UPLOAD_THROTTLE_PATH, uploadLinkOf, uploadThrottleControl } from './upload-throttle';
import { losesAnswer } from './lost-answer';
import { multipartAnswer, soapEnvelope, soapFault, type HttpAnswer } from './wire';

/**
 * The router compares the whole pathname with this and UPLOAD_PATH, so a trailing slash or extra
 * segment ends in the 404 answer.
 */
export const SERVICE_PATH = '/qvr/services/MobileAppService';
export const UPLOAD_PATH = '/upload/verification-photos';
export const DEFAULT_PORT = 8110;
export const DEFAULT_NAMESPACE_HOST = 'qvr.veldran.gov';
/**
 * Origins whose pages may call the control endpoints from a browser: the app of `npm start` and
 * the web views of the phone builds. Requests without an Origin (curl, tests, Playwright's
 * request fixture) always may.
 */
export const DEFAULT_CONTROL_ORIGINS = ['http://127.0.0.1:8100', 'http://localhost:8100', 'https://localhost', 'capacitor://localhost'];

/**
 * 2097152 bytes. Applies to service and control bodies read by readBody; photo transfers have
 * their own limit below.
 */
const MAX_REQUEST_BYTES = 2 * 1024 * 1024;
/**
 * 26214400 bytes, handed to Busboy as the limit of one file part, not of the whole form.
 */
const MAX_FILE_BYTES = 25 * 1024 * 1024;

export interface SandboxOptions {
  /**
   * DEFAULT_PORT when left out. With 0 the system picks a free port, and the returned Sandbox
   * carries the real one.
   */
  port?: number;
  host?: string;
  /** Scenario for the default client and every client without rules of its own. */
  scenario?: string;
  /**
   * Receives one line of text per call, without a line break; when left out, the lines are
   * discarded.
   */
  log?: (line: string) => void;
  /** Host of the service namespace names; APP_NAMESPACE_HOST, else qvr.veldran.gov. */
  namespaceHost?: string;
  /**
   * Origins allowed to call the control endpoints cross-origin; DEFAULT_CONTROL_ORIGINS unless
   * given. The control endpoints hand out request bodies as sent, typed passwords included, so
   * a page of any other origin is refused. The service and upload addresses answer every origin.
   */
  controlOrigins?: readonly string[];
}

/**
 * Handle to a sandbox that is already listening. The port is the one really bound, and the promise
 * of close() resolves once the server has let go of its connections.
 */
export interface Sandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * An error that carries the HTTP status to answer with. The upload address turns it into a JSON
 * answer, the catch in createServer into plain text; both send the message to the caller, so it
 * must be fit to show.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Starts one sandbox and resolves when it accepts connections. Clients, timers, sockets and the
 * base URL live in this closure, so two sandboxes in one process share none of these. It rejects
 * on an unknown scenario name or when the port cannot be bound.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});
  const namespaceHost = options.namespaceHost ?? process.env['APP_NAMESPACE_HOST'] ?? DEFAULT_NAMESPACE_HOST;
  const startScenario = options.scenario ?? 'normal';
  if (!isScenarioName(startScenario)) throw new Error(`unknown scenario "${startScenario}"`);
  // A start scenario other than normal becomes a default rule with no operation, delay or count.
  // For normal the list stays empty, so a missing rule and the normal scenario lead to the same
  // answer.
  const clients = new Clients(startScenario === 'normal' ? [] : [{ scenario: startScenario }]);
  const controlOrigins = new Set(options.controlOrigins ?? DEFAULT_CONTROL_ORIGINS);
  /** A control request may be answered: it names no origin, or one of the app's own. */
  const controlAllowed = (req: IncomingMessage) => req.headers.origin === undefined || controlOrigins.has(req.headers.origin);

  // Open connections, kept so that close() can cut them; server.close alone would wait for clients
  // that hold theirs open.
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  // Filled in after listen, because the port may not be known before. Only request handling reads
  // it, and no request arrives earlier.
  let baseUrl = '';

  // A delay whose timer is registered in the set above, so close() can cancel it. A cancelled wait
  // never resolves, and the request behind it simply stops there. Use this rather than a bare
  // setTimeout, or a closed sandbox keeps the process alive until the timer fires.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      if (ms <= 0) return resolve();
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // -------------------------------------------------------------------------------------------
  // Service address

  async function serve(req: IncomingMessage, res: ServerResponse, client: string): Promise<void> {
    // Steps run in a fixed order: read, check, log, pick the rule, delay, compute the outcome,
    // then answer. A request that fails the checks returns before clients.ruleFor is asked, so no
    // scenario applies to it.
    const state = clients.get(client);
    const raw = await readBody(req, MAX_REQUEST_BYTES);
    const body = decodeUtf8(raw);
    const contentType = req.headers['content-type'];
    let reading: RequestReading =
      body === undefined
        ? { ok: false, reason: 'the body is not valid UTF-8' }
        : readRequest(contentType, body, namespaceHost);
    if (reading.ok) {
      // The field names of the photos kept for this client so far. The upload check gets them so
      // it can compare the message with what has really arrived, which is why photos have to be
      // transferred before the message that refers to them.
      const received = new Set(state.uploads.map((u) => u.fieldName));
      const fault = checkUploadMessage(reading.operation, reading.request, received);
      if (fault) reading = { ok: false, operation: reading.operation, reason: fault };
    }
    const operation = reading.operation ?? null;
    // Logged before the outcome is known, so rejected and dropped requests appear too. The code
    // below fills in rejected and outcome on this same record. A body that is not valid UTF-8 is
    // stored as latin1, which maps each byte to one character and so loses nothing.
    const record = state.logRequest({
      operation,
      contentType: contentType ?? null,
      body: body ?? raw.toString('latin1'),
      at: new Date().toISOString(),
    });
    const line = (text: string) => log(`${client} ${operation ?? '(no request element)'} -> ${text}`);

    if (!reading.ok) {
      record.rejected = reading.reason;
      record.outcome = '500 rejected';
      line('500 SOAP fault, request rejected');
      log(`${client} rejected ${operation ?? 'request'}: ${reading.reason}`);
      send(res, req, soapFault('S:Client', `Request rejected: ${reading.reason}`));
      return;
    }

    const rule = clients.ruleFor(client, reading.operation);
    const scenario: ScenarioName = rule?.scenario ?? 'normal';
    // An explicit delay wins over the scenario's own, and 0 counts as explicit: slow with delayMs
    // 0 answers at once, slow without it waits DEFAULT_SLOW_MS, and normal with delayMs 300 waits
    // 300 ms.
    await wait(rule?.delayMs ?? (scenario === 'slow' ? DEFAULT_SLOW_MS : 0));

    // The handler runs even when a failure will be answered, since some failure answers may need
    // the envelope. Its lasting changes belong in commit, which is called further down only when
    // the request counts as processed.
    const outcome = HANDLERS[reading.operation](reading.request, {
      namespaceHost,
      client: state,
      scenario,
      today: localDate(new Date()),
    });
    // A function rather than a string, so the envelope is built only if an answer uses it.
    const envelope = () => soapEnvelope(outcome.bodyXml);
    let via = rule ? `scenario ${scenario}` : '';
    let answer = failureAnswer(scenario, envelope);
    // Trouble that comes from the demo data applies only when the client's scenario has produced
    // no answer, so a scenario set by a test takes precedence. If the trouble gives no answer
    // either, the request goes on to the normal one, and the log reads like "note (demo data:
    // slow)".
    if (answer === undefined && outcome.trouble) {
      via = `demo data: ${outcome.trouble}`;
      if (outcome.trouble === 'slow') await wait(DEFAULT_SLOW_MS);
      answer = failureAnswer(outcome.trouble, envelope);
    }
    // The lost answer: the change is committed first and the connection dropped afterwards, so the
    // app sees a failure although the service has the data. The plain drop scenarios reach the
    // next block without a commit.
    if (answer === undefined && losesAnswer(scenario)) {
      outcome.commit?.();
      answer = 'drop';
      via = `${outcome.note} (scenario ${scenario})`;
    }
    if (answer === 'drop') {
      record.outcome = 'dropped';
      line(`no answer, connection dropped (${via})`);
      // Destroying the socket, rather than ending the response, leaves the client with no status
      // line at all, as in a broken connection.
      req.socket.destroy();
      return;
    }
    if (answer === undefined) {
      outcome.commit?.();
      answer = multipartAnswer(envelope());
      via = `${outcome.note}${via ? ` (${via})` : ''}`;
    }
    record.outcome = `${answer.status} ${via}`;
    line(`${answer.status} ${via}`);
    send(res, req, answer);
  }

  // -------------------------------------------------------------------------------------------
  // Upload address

  async function upload(req: IncomingMessage, res: ServerResponse, client: string): Promise<void> {
    const state = clients.get(client);
    const line = (text: string) => log(`${client} upload -> ${text}`);
    // Logged before the transfer is read, so one that breaks off still leaves a record. The body
    // is empty at first and is later replaced by a one-line description of the file; the photo's
    // bytes do not go into the request log.
    const record = state.logRequest({
      operation: UPLOAD_OPERATION,
      contentType: req.headers['content-type'] ?? null,
      body: '',
      at: new Date().toISOString(),
    });
    let file: Omit<UploadRecord, 'id' | 'at'>;
    try {
      // The form is read through the client's simulated link instead of straight from the request.
      // The link gets its delays from wait, so close() cancels them with the others.
      file = await readPhotoTransfer(req, throughLink(req, uploadLinkOf(state), (ms, run) => void wait(ms).then(run)));
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 400;
      const reason = (error as Error).message;
      record.rejected = reason;
      record.outcome = `${status} rejected`;
      line(`${status} rejected`);
      log(`${client} rejected upload: ${reason}`);
      send(res, req, { status, contentType: 'application/json', body: JSON.stringify({ error: reason }) });
      return;
    }
    record.body = `file part "${file.fieldName}", file name "${file.fileName}", ${file.mimeType}, ${file.size} bytes`;
    const rule = clients.ruleFor(client, UPLOAD_OPERATION);
    const scenario: ScenarioName = rule?.scenario ?? 'normal';
    await wait(rule?.delayMs ?? (scenario === 'slow' ? DEFAULT_SLOW_MS : 0));
    // Failures at this point come after the whole file was read but before keepUpload, so the
    // photo is gone and the app has to send it again.
    const answer = failureAnswer(scenario, () => 'upload received');
    if (answer === 'drop') {
      record.outcome = `dropped (scenario ${scenario}), file not kept`;
      line(`no answer, connection dropped (scenario ${scenario})`);
      req.socket.destroy();
      return;
    }
    if (answer) {
      record.outcome = `${answer.status} (scenario ${scenario}), file not kept`;
      line(`${answer.status} (scenario ${scenario}), file not kept`);
      send(res, req, answer);
      return;
    }
    // The id joins the time in base 36 with the number of files held before this one, so two files
    // kept within the same millisecond still differ. The time is taken over from the request
    // record, which makes both show the moment of arrival.
    const kept: UploadRecord = { ...file, id: `${Date.now().toString(36)}-${state.uploads.length}`, at: record.at };
    state.keepUpload(kept);
    // The file is already kept here. A client that sees the broken connection and repeats the
    // transfer sends a photo the sandbox holds.
    if (losesAnswer(scenario)) {
      record.outcome = `dropped after the file was kept (scenario ${scenario})`;
      line(`file kept, then no answer, connection dropped (scenario ${scenario})`);
      req.socket.destroy();
      return;
    }
    record.outcome = `200 file kept${rule ? ` (scenario ${scenario})` : ''}`;
    line(`200 ${kept.mimeType} ${kept.size} bytes`);
    send(res, req, {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ received: [uploadView(kept, client)] }),
    });
  }

  // Drops the bytes, so JSON lists stay small, and adds a URL to fetch them from. The URL names
  // the client because uploads are looked up per client, and a fetch from another origin would
  // otherwise search the wrong one.
  function uploadView(upload: UploadRecord, client: string) {
    const { data: _data, ...meta } = upload;
    return { ...meta, url: `${baseUrl}/__control/uploads/${upload.id}?client=${encodeURIComponent(client)}` };
  }

  // -------------------------------------------------------------------------------------------
  // Control endpoints

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const json = (status: number, value: unknown) =>
      send(res, req, { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) });
    // A test without an Origin of its own can look at the app's state by naming the app's origin,
    // as in ?client=http%3A%2F%2Flocalhost%3A8100. Without the parameter the caller's own origin
    // counts.
    const queryClient = () => url.searchParams.get('client') ?? originOf(req);
    const path = url.pathname;

    if (req.method === 'GET' && path === '/__control/scenarios') {
      return json(
        200,
        Object.entries(SCENARIOS).map(([name, description]) => ({ name, description })),
      );
    }
    if (req.method === 'GET' && path === '/__control/requests') {
      return json(200, clients.get(queryClient()).requests);
    }
    if (req.method === 'GET' && path === '/__control/uploads') {
      const client = queryClient();
      return json(200, clients.get(client).uploads.map((u) => uploadView(u, client)));
    }
    if (req.method === 'GET' && path === '/__control/history') {
      const caseNumber = url.searchParams.get('caseNumber');
      if (!caseNumber) return json(400, { error: 'name the case: /__control/history?caseNumber=S104721&client=...' });
      return json(200, uploadHistoryOf(clients.get(queryClient()), caseNumber));
    }
    if (req.method === 'GET' && path.startsWith('/__control/uploads/')) {
      const id = decodeURIComponent(path.slice('/__control/uploads/'.length));
      const file = clients.get(queryClient()).uploads.find((u) => u.id === id);
      if (!file) return json(404, { error: 'no such upload for this client' });
      // Written directly instead of through send, which encodes its body as UTF-8 text and would
      // damage image bytes.
      res.writeHead(200, { ...answerHeaders(req), 'Content-Type': file.mimeType, 'Content-Length': file.size });
      res.end(file.data);
      return;
    }
    // Every method is passed on to uploadThrottleControl, but only POST has its body read; for the
    // others the input stays empty and the client comes from the query string or the origin.
    if (path === UPLOAD_THROTTLE_PATH) {
      let input: Record<string, unknown> = {};
      if (req.method === 'POST') {
        try {
          const text = (await readBody(req, MAX_REQUEST_BYTES)).toString('utf8');
          input = text.trim() === '' ? {} : JSON.parse(text);
          // JSON.parse also accepts null, arrays and bare values such as 5. Throwing here sends
          // them to the same 400 as malformed text.
          if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new Error('not an object');
        } catch {
          return json(400, { error: 'the body is not a JSON object' });
        }
      }
      const client = typeof input['client'] === 'string' ? input['client'] : queryClient();
      const answer = uploadThrottleControl(req.method, input, uploadLinkOf(clients.get(client)));
      if (req.method === 'POST' && answer.status === 200) log(`${client} upload throttle: ${String(input['bytesPerSecond'])} bytes/s`);
      return json(answer.status, answer.value);
    }
    if (req.method === 'POST' && (path === '/__control/scenario' || path === '/__control/reset')) {
      let input: Record<string, unknown>;
      try {
        const text = (await readBody(req, MAX_REQUEST_BYTES)).toString('utf8');
        // An empty body counts as {}. That is enough for a reset of the caller's own client, while
        // for a scenario parseRule then refuses the missing name.
        input = text.trim() === '' ? {} : JSON.parse(text);
        if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new Error('not an object');
      } catch {
        return json(400, { error: 'the body is not a JSON object' });
      }
      // The client is taken from the body or else the origin; the query string is not looked at
      // for these two endpoints.
      const client = typeof input['client'] === 'string' ? input['client'] : originOf(req);
      if (path === '/__control/reset') {
        clients.reset(client);
        log(`${client} reset`);
        return json(200, { client, reset: true });
      }
      const rule = parseRule(input);
      if (typeof rule === 'string') return json(400, { error: rule });
      const state: ClientState = clients.get(client);
      // Rules add up rather than replace each other, and the answer returns the client's whole
      // list. A test that wants a clean start resets the client first.
      state.rules.push(rule);
      log(`${client} rule: ${rule.scenario} for ${rule.operation ?? 'every operation'}`);
      return json(200, { client, rules: state.rules });
    }
    return json(404, { error: `no control endpoint ${req.method} ${path}` });
  }

  // -------------------------------------------------------------------------------------------
  // Routing

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const client = originOf(req);
    const isControl = url.pathname.startsWith('/__control/');
    // Must stay ahead of the OPTIONS branch. Otherwise a refused origin would get a preflight
    // answer with Access-Control headers, and its browser would go on to send the real request.
    if (isControl && !controlAllowed(req)) {
      // The body is not needed, but reading it away lets the client finish sending and then see
      // the answer. The other early answers below do the same.
      req.resume();
      log(`${client} ${req.method} ${url.pathname} -> 403, the control endpoints do not answer this origin`);
      send(
        res,
        req,
        { status: 403, contentType: 'text/plain; charset=utf-8', body: 'The control endpoints answer only the app\'s own origins.\n' },
        {},
        false,
      );
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, answerHeaders(req));
      res.end();
      return;
    }
    if (url.pathname === SERVICE_PATH || url.pathname === UPLOAD_PATH) {
      if (req.method !== 'POST') {
        req.resume();
        send(res, req, { status: 405, contentType: 'text/plain', body: 'Only POST is answered here.\n' }, { Allow: 'POST, OPTIONS' });
        return;
      }
      return url.pathname === SERVICE_PATH ? serve(req, res, client) : upload(req, res, client);
    }
    if (isControl) return control(req, res, url);
    req.resume();
    if (req.method === 'GET' && url.pathname === '/') {
      send(res, req, { status: 200, contentType: 'text/plain; charset=utf-8', body: addresses(baseUrl).join('\n') + '\n' });
      return;
    }
    send(res, req, { status: 404, contentType: 'text/plain; charset=utf-8', body: `Nothing at ${url.pathname}\n` });
  }

  const server = createServer((req, res) => {
    // Catches whatever the handlers throw or reject with: an HttpError keeps its status, for
    // example 413 from readBody, and everything else becomes 500.
    route(req, res).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      log(`${originOf(req)} ${req.method} ${req.url} -> ${status} ${(error as Error).message}`);
      if (!res.headersSent) {
        send(res, req, { status, contentType: 'text/plain; charset=utf-8', body: `${(error as Error).message}\n` });
      } else {
        // The status line has gone out and cannot be changed, so cutting the connection is the
        // only way left to show that the answer is incomplete.
        res.destroy();
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // Listens for errors only during start-up, so that a port already in use rejects startSandbox.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? DEFAULT_PORT);
  baseUrl = `http://${host}:${port}`;

  return {
    url: baseUrl,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // Timers go first, so no delayed request wakes up during shutdown. server.close then stops
        // new connections but calls back only when the open ones have ended, which the loop after
        // it forces.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

// ---------------------------------------------------------------------------------------------
// Helpers

/** The lines that name the addresses of a sandbox at `baseUrl`. */
export function addresses(baseUrl: string): string[] {
  return [
    `service:  POST ${baseUrl}${SERVICE_PATH}`,
    `upload:   POST ${baseUrl}${UPLOAD_PATH}`,
    `control:  ${baseUrl}/__control/{scenario,reset,requests,uploads,history,scenarios,upload-throttle}`,
  ];
}

/**
 * The Origin header doubles as the client's name, so pages of one origin share rules, request log
 * and uploads. Requests without the header, or with an empty one, share DEFAULT_CLIENT.
 */
function originOf(req: IncomingMessage): string {
  const origin = req.headers.origin;
  return typeof origin === 'string' && origin !== '' ? origin : DEFAULT_CLIENT;
}

/** `cors` false: no Access-Control-* headers, so a browser keeps the answer from the page. */
function answerHeaders(req: IncomingMessage, cors = true): Record<string, string> {
  const origin = req.headers.origin;
  return {
    // A browser resends a request whose reused connection closed without an answer, which would
    // turn a dropped request into a second one; fresh connections are never resent.
    Connection: 'close',
    ...(cors
      ? {
          'Access-Control-Allow-Origin': typeof origin === 'string' && origin !== '' ? origin : '*',
          'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type',
          'Access-Control-Max-Age': '600',
        }
      : {}),
    Vary: 'Origin',
  };
}

/**
 * Sends a text answer with the common headers. Content-Type and Content-Length are written last,
 * so extra can add headers such as Allow but not override these.
 */
function send(
  res: ServerResponse,
  req: IncomingMessage,
  answer: HttpAnswer,
  extra: Record<string, string> = {},
  cors = true,
): void {
  // Encoded before the headers are written, because Content-Length counts bytes and not
  // characters: "é" is one character but two bytes.
  const body = Buffer.from(answer.body, 'utf8');
  if (answer.chunked) {
    res.writeHead(answer.status, { ...answerHeaders(req, cors), ...extra, 'Content-Type': answer.contentType });
    const PIECE = 64 * 1024;
    // With no Content-Length set, Node sends these writes in chunked encoding to an HTTP/1.1
    // client. A body of 150000 bytes goes out as 65536, 65536 and 18928.
    for (let at = 0; at < body.length; at += PIECE) res.write(body.subarray(at, at + PIECE));
    res.end();
    return;
  }
  res.writeHead(answer.status, {
    ...answerHeaders(req, cors),
    ...extra,
    'Content-Type': answer.contentType,
    'Content-Length': String(body.length),
  });
  res.end(body);
}

/**
 * Collects a body of at most limit bytes; exactly limit is still accepted. Past that, chunks are
 * counted but no longer stored, so memory stays bounded while the rest is read away, and the 413
 * comes only after the client has finished sending.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () =>
      size > limit ? reject(new HttpError(413, `the body is larger than ${limit} bytes`)) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

function decodeUtf8(raw: Buffer): string | undefined {
  try {
    // Without fatal, bad bytes would silently turn into replacement characters and the request
    // would pass as readable. The decoder also removes a leading byte order mark.
    return new TextDecoder('utf-8', { fatal: true }).decode(raw);
  } catch {
    return undefined;
  }
}

/** Today as YYYY-MM-DD in the sandbox's time zone. */
function localDate(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * Turns the JSON of a control call into a Rule, or returns a string saying what is wrong with it;
 * the caller tells the two apart by typeof.
 */
function parseRule(input: Record<string, unknown>): Rule | string {
  const { scenario, operation, delayMs, times } = input;
  if (typeof scenario !== 'string' || !isScenarioName(scenario)) {
    return `unknown scenario ${JSON.stringify(scenario)}; GET /__control/scenarios lists them`;
  }
  if (operation !== undefined && (typeof operation !== 'string' || !(isOperationName(operation) || operation === UPLOAD_OPERATION))) {
    return `unknown operation ${JSON.stringify(operation)}; give a request element name such as getParticipantDataRequest, or "upload"`;
  }
  // Leaving the operation out is accepted for a version scenario; only naming a different one is
  // refused.
  if (isVersionScenario(scenario) && operation !== undefined && operation !== 'GetMobileAppVersionInfoRequest') {
    return `${scenario} answers only GetMobileAppVersionInfoRequest`;
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)) {
    return 'delayMs must be a number of milliseconds, 0 or more';
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return 'times must be a whole number, 1 or more';
  }
  // Options that were not given are left out instead of being set to undefined, so the rules
  // listed in the answer show just what the test asked for.
  return {
    scenario,
    ...(operation !== undefined ? { operation } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
    ...(times !== undefined ? { times } : {}),
  };
}

/** The one media type of a photo transfer: the service's, although the photos are JPEG files. */
export const TRANSFER_MEDIA_TYPE = 'image/png';

/**
 * Reads a photo transfer: a multipart form holding exactly one part, a file part whose field name
 * (the photo's upload key) and file name are not empty, sent as image/png. A reason names parts,
 * never a value.
 */
function readPhotoTransfer(req: IncomingMessage, body: Readable = req): Promise<Omit<UploadRecord, 'id' | 'at'>> {
  return new Promise((resolve, reject) => {
    let busboy: Busboy.Busboy;
    try {
      // The constructor throws at once on a missing or unsupported Content-Type. It does accept
      // URL-encoded forms, which then fail at the end for holding no file part.
      busboy = Busboy({ headers: req.headers, limits: { fileSize: MAX_FILE_BYTES } });
    } catch {
      body.resume();
      reject(new HttpError(400, `the Content-Type is "${req.headers['content-type'] ?? ''}"; expected a multipart/form-data form`));
      return;
    }
    // Parts are only collected while parsing; the verdict falls in the close handler, when their
    // number is known.
    const files: Omit<UploadRecord, 'id' | 'at'>[] = [];
    let fields = 0;
    let failure: HttpError | undefined;
    busboy.on('field', () => {
      fields += 1;
    });
    busboy.on('file', (fieldName, stream, info) => {
      const chunks: Buffer[] = [];
      // The stream has to be read even for a form that will be refused, because Busboy does not
      // finish while a file stream is left unread.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        // Only noted here: the cut-off stream still ends normally and lands in files, so close has
        // to check failure before it looks at them.
        failure = new HttpError(413, `a file is larger than ${MAX_FILE_BYTES} bytes`);
      });
      stream.on('end', () => {
        const data = Buffer.concat(chunks);
        files.push({ fieldName: fieldName ?? '', fileName: info.filename ?? '', mimeType: info.mimeType, size: data.length, data });
      });
    });
    busboy.on('error', (error: Error) => {
      // Detaches the broken parser and reads the rest of the transfer away. If close still fires
      // afterwards, its resolve or reject has no effect, as a promise settles once.
      body.unpipe(busboy);
      body.resume();
      reject(new HttpError(400, `the multipart form cannot be read (${error.message})`));
    });
    busboy.on('close', () => {
      const [file] = files;
      if (failure) reject(failure);
      else if (!file) reject(new HttpError(400, 'the form holds no file part'));
      else if (files.length > 1 || fields > 0) {
        reject(new HttpError(400, `the form holds ${files.length} file part(s) and ${fields} other field(s); a transfer is one file part`));
      } else if (file.fieldName === '') reject(new HttpError(400, "the file part's field name is empty; it is the photo's upload key"));
      else if (file.fileName === '') reject(new HttpError(400, 'the file part has no file name'));
      else if (file.mimeType !== TRANSFER_MEDIA_TYPE) {
        reject(new HttpError(400, `the file part is sent as "${file.mimeType}"; expected "${TRANSFER_MEDIA_TYPE}"`));
      } else resolve(file);
    });
    // pipe does not pass errors of its source on to the parser, so without this handler a transfer
    // that breaks off with an error would leave the promise pending.
    body.on('error', (error: Error) => reject(new HttpError(400, error.message)));
    body.pipe(busboy);
  });
}
