/*
 * Assembles the HTTP server without starting to listen. Parsers, CORS, stored files, the error
 * handler and the answer hook are set on the root instance, and the scopes registered after them
 * inherit these. API requests pass the delay and sign-in hook before their handler, and whatever a
 * handler throws ends in the shared error handler as a JSON message.
 */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { authenticate } from './auth';
import type { Ctx } from './context';
import { ApiError, badRequest } from './errors';
import { faultDelay } from './faults';
import { accountRoutes } from './routes/account';
import { doshRoutes } from './routes/dosh';
import { galleryRoutes } from './routes/gallery';
import { inspectionRoutes } from './routes/inspection';
import { pmRoutes } from './routes/pm';
import { ftcFormRoutes, reportRoutes } from './routes/reports';
import { scheduleRoutes } from './routes/schedule';

/** Room for one picture of the largest accepted size as base64 text, plus the rest of the body. */
const BODY_LIMIT_MB = 8;

export async function buildApp(ctx: Ctx): Promise<FastifyInstance> {
  // A picture of 5 MiB grows by a third as base64, to about 6.7 MiB, which leaves about 1.3 MiB
  // for the rest.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_MB * 1024 * 1024 });

  // Calls without a body may still say they send JSON; those count as an empty body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // Fastify refuses a second parser for the same content type, so the built-in one has to go
  // first.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') return done(null, undefined);
    parseJson(request, body as string, (error: Error | null, value?: unknown) => {
      if (error) done(badRequest(`The body is not valid JSON: ${error.message}`), undefined);
      else done(null, value);
    });
  });
  await app.register(formbody);
  await app.register(cors, {
    origin: ctx.cfg.corsOrigins,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  await app.register(fastifyStatic, { root: ctx.storage.publicDir, prefix: '/storage/', index: false, list: false });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    // This branch comes first so that an ApiError keeps its own message even with status 500, as
    // the simulated failure has; it is not logged either.
    if (error instanceof ApiError)
      return reply.code(error.statusCode).headers(error.headers).send({ message: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? `The request body is larger than ${BODY_LIMIT_MB} MB`
          : error.message;
      return reply.code(status).send({ message });
    }
    // The details go to the log only; the client gets a neutral text.
    console.error('Request failed:', request.method, request.url, error);
    return reply.code(500).send({ message: 'Something went wrong on the server' });
  });
  // On every answer, so that no stored picture (served as it was uploaded) is taken for a page or a script.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `No such endpoint: ${request.method} ${request.url.split('?')[0]}` }),
  );

  await app.register(
    async (api) => {
      // Runs before the body is read, so a request without a valid token is refused early. Public
      // routes skip the sign-in but not the delay.
      api.addHook('onRequest', async (request) => {
        await faultDelay(ctx);
        if (!request.routeOptions.config?.public) request.user = authenticate(ctx, request);
      });
      accountRoutes(api, ctx);
      scheduleRoutes(api, ctx);
      inspectionRoutes(api, ctx);
      pmRoutes(api, ctx);
      doshRoutes(api, ctx);
      galleryRoutes(api, ctx);
      reportRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  // A separate scope without the prefix: the sign-in hook above does not run here.
  await app.register(async (form) => ftcFormRoutes(form, ctx));
  return app;
}
