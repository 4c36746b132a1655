// Shared helpers of the service tests: a server in test mode, form posts, XML parsing.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { BuildServer } from './server.ts';
import type { Settings } from './settings.ts';

/**
 * This has to equal the apiKey of DEFAULT_SETTINGS, which TestServer leaves in place unless a test
 * passes another.
 */
export const API_KEY = 'demo0key00000000';

export function TestServer(settings: Partial<Settings> = {}): FastifyInstance {
  // The caller's settings are spread last and win over both values here. The folder is meant not
  // to exist, so results do not depend on whether the app has been built.
  return BuildServer({ settings: { testControls: true, staticDir: '/nonexistent-static-dir', ...settings } });
}

/**
 * Pairs instead of an object let a test repeat a field name and fix the order of the fields.
 */
export function Form(fields: [string, string][]): string {
  return new URLSearchParams(fields).toString();
}

export function Post(
  app: FastifyInstance,
  url: string,
  fields: [string, string][],
): Promise<LightMyRequestResponse> {
  // The request is injected into the instance, so no port is opened.
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: Form(fields),
  });
}

export function Get(
  app: FastifyInstance,
  url: string,
  fields: [string, string][],
): Promise<LightMyRequestResponse> {
  // The question mark is added here, so the url must not bring a query of its own.
  return app.inject({ method: 'GET', url: `${url}?${Form(fields)}` });
}

/**
 * With an empty prefix, attributes sit beside child elements under their plain names, and their
 * values stay strings, so an id of "007" keeps its zeros.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  // Without this, an element that occurs once would parse to a single object and not to a list of
  // one.
  isArray: (name) => ['team', 'rule', 'roster-position', 'fantasy-game', 'draft'].includes(name),
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function ParseXml(text: string): any {
  return parser.parse(text);
}

export async function Login(
  app: FastifyInstance,
  user = 'demo@example.com',
  password = 'demo1234',
): Promise<string> {
  const res = await Post(app, '/site/api-authentication.php', [
    ['USER', user],
    ['PASSWD', password],
    ['APIKEY', API_KEY],
    ['JSON', '1'],
    ['DEVICE', 'web'],
    ['REGID', '0'],
  ]);
  const body = res.json<{ session?: { id?: string } }>();
  // Failing here shows the service's reply, where a missing id would otherwise surface later as a
  // puzzling refusal.
  if (!body.session?.id) throw new Error(`login failed: ${res.body}`);
  return body.session.id;
}

export function RulesFields(
  lid: number | string,
  sid: string,
  sport: string,
  key = API_KEY,
): [string, string][] {
  return [
    ['LID', String(lid)],
    ['SESSIONID', sid],
    ['APIKEY', key],
    ['DEVICE', 'web'],
    ['TM1', '0'],
    ['ACTION', sport === 'football' ? 'league' : 'rules'],
  ];
}
