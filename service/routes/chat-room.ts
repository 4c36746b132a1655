// /<sport>/chat-room-provider.php: the chat rooms' poll (GET: RID, MID, SINCE), and a post,
// a join or a leave (POST: RID with POST, JOIN or LEAVE). The chat carries no session, as the
// service's chat does not: the room checks what it can (a known member of the league, in the
// room, for a post). Test controls: POST /__test/chat posts, joins or leaves for another member.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { SPORTS, type Sport } from '../world/data.ts';
import {
  EntriesSince,
  Join,
  Leave,
  PostTo,
  RoomMembers,
  RoomOf,
  Seen,
  type ChatEntry,
  type ChatRoom,
} from '../world/draft-chat.ts';
import { Field, type Context, type Fields } from '../request.ts';
import { El, XmlDocument } from '../replies/xml.ts';
import { STATUS_OK } from '../replies/status.ts';

export const CHAT_ROOT = 'chat-room-reply';
export const MSG_NO_ROOM = 'There is no such chat room.';

export const ChatPath = (sport: string): string => `/${sport}/chat-room-provider.php`;

const TIME = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/New_York',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** The time of a post as the room shows it ("1:05 PM", Eastern). */
export function ChatDate(ms: number): string {
  return TIME.format(new Date(ms));
}

/** A member id as sent: digits, or -1 for a guest; anything else counts as a guest. */
function MemberId(fields: Fields, name: string): number {
  const text = Field(fields, name) ?? '';
  return /^\d{1,9}$/.test(text) ? Number(text) : -1;
}

function Since(fields: Fields): number {
  const text = Field(fields, 'SINCE') ?? '';
  return /^\d{1,12}$/.test(text) ? Number(text) : 0;
}

function Entries(entries: readonly ChatEntry[]): Record<string, unknown> {
  const messages = entries.filter((e) => e.kind === 'message');
  const posts = entries.filter((e) => e.kind === 'post');
  return {
    message: messages.map((m) => El({ date: ChatDate(m.time) }, m.text)),
    post: posts.map((p) => El({ date: ChatDate(p.time), author: p.author, label: p.label }, p.text)),
  };
}

function Notice(text: string): string {
  return XmlDocument(CHAT_ROOT, STATUS_OK, { message: El({ date: '' }, text) });
}

export function PollBody(ctx: Context, room: ChatRoom, since: number): Record<string, unknown> {
  const now = ctx.world.Now();
  const members = RoomMembers(ctx.world.Data(), room, now).sort((a, b) => a.id - b.id);
  return {
    ...Entries(EntriesSince(room, since)),
    room: El({ 'last-post': room.seq }),
    member: members.map((m) => El({ id: m.id, name: m.name, label: m.label })),
  };
}

function Room(ctx: Context, sport: Sport, fields: Fields): ChatRoom | undefined {
  return RoomOf(ctx.world.Data(), Field(fields, 'RID') ?? '', sport, ctx.world.Now());
}

export function ChatRoutes(app: FastifyInstance, ctx: Context): void {
  const config = { config: { form: { kind: 'xml' as const, root: CHAT_ROOT } } };
  for (const sport of SPORTS) {
    app.get(ChatPath(sport), config, async (request, reply) => {
      reply.type('application/xml; charset=utf-8');
      const room = Room(ctx, sport, request.fields);
      if (!room) return Notice(MSG_NO_ROOM);
      Seen(room, MemberId(request.fields, 'MID'), ctx.world.Now());
      return XmlDocument(CHAT_ROOT, STATUS_OK, PollBody(ctx, room, Since(request.fields)));
    });

    app.post(ChatPath(sport), config, async (request, reply) => {
      reply.type('application/xml; charset=utf-8');
      const fields = request.fields;
      const room = Room(ctx, sport, fields);
      if (!room) return Notice(MSG_NO_ROOM);
      const now = ctx.world.Now();
      if (Field(fields, 'JOIN') !== undefined) {
        // MEMBER is not taken: the room names its members itself.
        const refused = Join(ctx.world.Data(), room, MemberId(fields, 'JOIN'), undefined, now);
        return refused ? Notice(refused) : XmlDocument(CHAT_ROOT, STATUS_OK);
      }
      if (Field(fields, 'LEAVE') !== undefined) {
        Leave(room, MemberId(fields, 'LEAVE'));
        return XmlDocument(CHAT_ROOT, STATUS_OK);
      }
      const refused = PostTo(room, MemberId(fields, 'MID'), Field(fields, 'POST') ?? '', now);
      return refused ? Notice(refused) : XmlDocument(CHAT_ROOT, STATUS_OK);
    });
  }
}

type Body = Record<string, unknown>;

function BadRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: message });
}

/** POST <prefix>chat { room, member, action: "post" | "join" | "leave", text?, name? }. */
export function ChatControlRoutes(app: FastifyInstance, ctx: Context, prefix: string): void {
  app.post(`${prefix}chat`, async (request, reply) => {
    const b = request.body;
    const body: Body = typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
    const rid = typeof body.room === 'string' ? body.room : '';
    const sport = SPORTS.find((s) => rid.startsWith(`${s}:`));
    const room = sport ? RoomOf(ctx.world.Data(), rid, sport, ctx.world.Now()) : undefined;
    if (!room) return BadRequest(reply, 'room must name a chat room');
    const member = typeof body.member === 'number' && Number.isInteger(body.member) ? body.member : -1;
    const now = ctx.world.Now();
    const inRoom = () => RoomMembers(ctx.world.Data(), room, now).find((m) => m.id === member);
    let refused: string | undefined;
    switch (body.action) {
      case 'join': {
        const name = typeof body.name === 'string' ? body.name : undefined;
        refused = Join(ctx.world.Data(), room, member, name, now, true);
        break;
      }
      case 'leave':
        if (inRoom()) Leave(room, member);
        else refused = 'that member is not in the room';
        break;
      case 'post': {
        // One of the league's crowd who is in the room posts as if he had joined himself.
        const present = inRoom();
        if (present && !room.joined.has(member)) Join(ctx.world.Data(), room, member, present.name, now);
        refused = PostTo(room, member, typeof body.text === 'string' ? body.text : '', now);
        break;
      }
      default:
        refused = 'action must be post, join or leave';
    }
    if (refused) return BadRequest(reply, refused);
    return {
      room: room.id,
      lastPost: room.seq,
      members: RoomMembers(ctx.world.Data(), room, now).map((m) => m.id),
    };
  });
}
