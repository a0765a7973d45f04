import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { registerSsoLogin } from './sso-login';
import { registerSsoSms } from './sso-sms';

/** The sign-on server: login, tokens and the signed-in user's details. */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // Routes are added here; /health and the control endpoints come from the frame.
  registerSsoSms(app, ctx);
  registerSsoLogin(app, ctx);
}
