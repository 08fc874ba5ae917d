/*
 * Builds the sandbox's HTTP app and runs it on a Node server. startSandbox resolves the settings,
 * opens the database, gathers the shared state into one context, has createApp mount the routes on
 * it, and then listens and attaches the chat sockets. A request passes the log, the cross-origin
 * step and the faults, in that order, before it reaches a route. The context's functions read the
 * port when called, because the real one is known only after listening.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { forgetSentCodes, pendingSmsCode } from './accounts/codes.ts';
import { ChatChannels } from './chatChannel.ts';
import { resolveConfig, type SandboxOptions } from './config.ts';
import type { Env, SandboxContext } from './context.ts';
import { isEmpty, openDb, wipe } from './db.ts';
import { Faults } from './faults.ts';
import { errorResponse, HttpError } from './http.ts';
import { maskUrl } from './mask.ts';
import { Rates } from './rates.ts';
import { RequestLog } from './requestLog.ts';
import { chatRoutes, chatTestRoutes } from './routes/chat.ts';
import { commandRoutes } from './routes/command.ts';
import { eventRoutes } from './routes/events.ts';
import { logRoutes } from './routes/logs.ts';
import { operatorRoutes } from './routes/operator.ts';
import { pageRoutes } from './routes/pages.ts';
import { streamRoutes } from './routes/streams.ts';
import { testRoutes } from './routes/testing.ts';
import { tileRoutes } from './routes/tiles.ts';
import { seed } from './seed.ts';
import { ffmpegPath } from './video/ffmpeg.ts';
import { VideoStore } from './video/store.ts';

export type { SandboxOptions } from './config.ts';

export type Sandbox = {
  url: string;
  port: number;
  close(): Promise<void>;
  smsCode(phone: string): string | undefined;
  /** The operator page's password: the setting, or the one made at start. */
  operatorPassword: string;
};

/**
 * Addresses that mean every interface cannot stand in a URL a client opens, so the code below puts
 * another host in their place.
 */
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);
/** Paths for the operator's browser alone: no cross-origin answers at all. */
const OWN_ORIGIN_ONLY = /^\/(operator|events|site\/logs)(\/|\.json$|$)/;

/**
 * An IPv6 host needs brackets before a port can follow: '::1' becomes '[::1]'.
 */
const hostPart = (host: string): string => (host.includes(':') ? `[${host}]` : host);

/** The routes; each module adds its own paths. Paths of socket servers attach to the handle. */
export function createApp(ctx: SandboxContext, channels = new ChatChannels()): Hono<Env> {
  const app = new Hono<Env>();

  app.use(async (c, next) => {
    const started = performance.now();
    // Registered first, this step times everything after it. The label is read after next()
    // because it can be set while the request is handled.
    await next();
    const url = new URL(c.req.url);
    const label = c.get('label');
    const ms = Math.round(performance.now() - started);
    ctx.log(
      `${c.req.method} ${maskUrl(url.pathname + url.search)}${label ? ` [${label}]` : ''}` +
        ` -> ${c.res.status} ${ms}ms`,
    );
  });

  // The web app is served from another origin; the clock reads the Date header. Only the web
  // app's own origins are answered: a page of any other site gets no reading of the answers.
  // The operator's pages and the pages behind its sign-in are for their own origin only.
  const webOrigins = new Set(ctx.config.webOrigins);
  const crossOrigin = cors({
    // For null, the cors middleware sends no Access-Control-Allow-Origin, and the browser keeps
    // the answer from the page.
    origin: (origin) => (webOrigins.has(origin) ? origin : null),
    allowHeaders: ['Content-Type', 'Accept', 'Authorization', 'Range'],
    // Media players read the extent of ranged MP4 answers.
    exposeHeaders: ['Date', 'Content-Range', 'Content-Length', 'Accept-Ranges', 'Retry-After'],
    maxAge: 600,
  });
  app.use((c, next) => (OWN_ORIGIN_ONLY.test(c.req.path) ? next() : crossOrigin(c, next)));

  // Faults of the command endpoint are keyed by command and applied there.
  app.use(async (c, next) => {
    // The /__test/ paths stay free of faults, so a test can still clear a fault that hits every
    // other path.
    if (c.req.path !== '/command' && !c.req.path.startsWith('/__test/')) {
      const faulted = await ctx.faults.apply(c.req.path, c.req.raw.signal);
      if (faulted) {
        // Returning without next() keeps the routes from running. The steps registered earlier
        // still apply, so a faulted answer is logged like any other.
        c.res = faulted;
        return;
      }
    }
    await next();
  });

  // Hono runs handlers in the order they were registered, so the three steps above must stay ahead
  // of the routes to cover them.
  app.route('/', commandRoutes(ctx));
  app.route('/', logRoutes(ctx));
  app.route('/', chatRoutes(ctx, channels));
  app.route('/', operatorRoutes(ctx, channels));
  app.route('/', eventRoutes(ctx));
  app.route('/', tileRoutes());
  app.route('/', pageRoutes());
  app.route('/', streamRoutes(ctx));
  if (ctx.config.testRoutes) {
    app.route('/', testRoutes(ctx));
    app.route('/', chatTestRoutes(ctx, channels));
  }

  app.get('/', (c) => c.redirect('/operator'));
  app.notFound(() => Response.json({ error: 'not found' }, { status: 404 }));
  app.onError((error) => {
    if (error instanceof HttpError) return errorResponse(error);
    // Framework errors (HTTPException) carry their own status.
    const status = (error as { status?: unknown }).status;
    // Statuses from 400 to 499 keep their number and message. Anything else, such as an error with
    // status 503, is logged in full and answered as a plain 500, so the details stay out of the
    // answer.
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return Response.json({ error: error.message || 'bad request' }, { status });
    }
    ctx.log(
      `internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    return Response.json({ error: 'internal error' }, { status: 500 });
  });
  return app;
}

function listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, the promise is settled and reject does nothing; left in place, this
      // handler would silently swallow the first later server error.
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const config = resolveConfig(opts);
  const db = openDb(config.dbPath);
  // A database that already holds data is left as it is, so a file-based one keeps its changes
  // over a restart.
  if (isEmpty(db)) seed(db, config.demoPhone, config.gapShiftS);

  // With port 0 the system picks a free port. The variable is replaced after listen(), and the
  // functions in ctx see the new value because they read it at call time.
  let port = config.port;
  const requests = new RequestLog();
  const rates = new Rates();
  const ctx: SandboxContext = {
    config,
    db,
    faults: new Faults(),
    requests,
    rates,
    video: new VideoStore({
      dir: config.videoDir,
      ffmpeg: ffmpegPath(config.ffmpegPath),
      maxAgeS: config.videoCacheMaxAgeS,
      maxWaiting: config.videoQueueMax,
      // ctx is not assigned yet while the store is being constructed, so passing ctx.log directly
      // would throw; the arrow function looks it up when a line is logged.
      log: (line) => ctx.log(line),
    }),
    log: (line) => {
      if (!config.quiet) console.log(`[sandbox] ${line}`);
    },
    streamHost: (hostHeader) => {
      if (config.streamHost) return config.streamHost;
      if (WILDCARD_HOSTS.has(config.host)) return hostHeader ?? `127.0.0.1:${port}`;
      return `${hostPart(config.host)}:${port}`;
    },
    ownOrigins: () => {
      if (config.publicOrigin) return [config.publicOrigin];
      const names =
        WILDCARD_HOSTS.has(config.host) || config.host.startsWith('127.')
          ? ['127.0.0.1', 'localhost', '[::1]']
          : [hostPart(config.host)];
      return names.map((name) => `http://${name}:${port}`.toLowerCase());
    },
    // seed() inserts without looking for existing rows, so the wipe must come first. The request
    // log, the rates and the sent codes are reset as well, or they would carry over from before.
    reseed: () => {
      wipe(db);
      seed(db, config.demoPhone, config.gapShiftS);
      requests.clear();
      rates.clear();
      forgetSentCodes(db);
    },
  };

  // The routes and the socket server must share this one instance, so it goes both to createApp
  // and to attach() below.
  const channels = new ChatChannels(ctx.log);
  const app = createApp(ctx, channels);
  // Globals stay untouched: the sandbox also runs inside the app's test processes.
  // Socket servers (chat channel, streams) attach to this same handle.
  const server = createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false }) as Server;
  let address: AddressInfo;
  try {
    address = await listen(server, config.port, config.host);
  } catch (error) {
    // When listening fails, for example on a port in use, the caller gets no handle to close, so
    // the video store and the database are released here.
    await ctx.video.close();
    db.close();
    throw error;
  }
  port = address.port;
  channels.attach(server, config.webOrigins);
  const urlHost = WILDCARD_HOSTS.has(config.host) ? '127.0.0.1' : hostPart(config.host);

  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    smsCode: (phone) => pendingSmsCode(db, phone),
    operatorPassword: config.operatorPassword,
    close: () => {
      // Repeated calls share one promise, so the shutdown runs once. The database closes in the
      // server's callback, after its connections have ended, and the promise resolves when the
      // video store has closed too.
      closing ??= new Promise<void>((resolve) => {
        channels.close();
        const videoClosed = ctx.video.close();
        server.close(() => {
          db.close();
          void videoClosed.then(resolve);
        });
        // Idle keep-alive connections would hold back the callback above. This call does not end
        // upgraded sockets, which is why the channels are closed separately.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
