/*
 * Serves the chat over HTTP: opening a conversation, listing and posting messages, fare offers,
 * read marks and the servers for voice calls. Each conversation handler first identifies the user,
 * then gets a view through openFor or viewFor, which answers not found to anyone who may not see
 * it. Reading needs no more than that view; writing also needs requireWriter, called here for
 * texts and images and inside the offer functions for fares. Rows leave through conversationJson
 * and messageJson, in the shape of the declared response schema.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/guards.js';
import { fieldError } from '../http/errors.js';
import { Empty, IdParams } from '../http/schemas.js';
import { messagesOf, ownUploadByUrl } from './conversations.js';
import { iceServersFrom } from './ice.js';
import { captionText, CHAT_MSG, messageText, openFor, postMessage, readAll, requireWriter, viewFor } from './messaging.js';
import { offerFare, respondToOffer } from './offers.js';
import { conversationJson, messageJson } from './records.js';
import {
  ChatMessageRecord,
  ConversationRecord,
  ForParams,
  IceServerRecord,
  ImageBody,
  MessagesQuery,
  OfferBody,
  OfferParams,
  RespondBody,
  TextBody,
} from './schemas.js';

/** A conversation's list answers at most this many messages; older ones come with before_id. */
const MESSAGES_LIMIT = 500;

export async function communicationRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;
  // Read once while the routes are being registered: a malformed ICE_SERVERS makes the
  // registration fail, and a later change of the variable has no effect until a restart.
  const iceServers = iceServersFrom();

  // A GET that may write: openFor creates the conversation on first use, after checking that the
  // user may see its subject.
  app.get('/conversations/for/:kind/:id', { schema: { params: ForParams, response: { 200: ConversationRecord } } }, async (request) => {
    const user = requireUser(request);
    const view = openFor(ctx, user, request.params.kind, request.params.id);
    return conversationJson(view.conversation, view.subject, user);
  });

  app.get(
    '/conversations/:id/messages',
    { schema: { params: IdParams, querystring: MessagesQuery, response: { 200: Type.Array(ChatMessageRecord) } } },
    async (request) => {
      // No requireWriter here: followers may read, and a closed conversation keeps its history
      // readable.
      const view = viewFor(ctx, requireUser(request), request.params.id);
      return messagesOf(ctx.db, view.conversation.id, request.query.before_id ?? null, MESSAGES_LIMIT).map(messageJson);
    },
  );

  app.post(
    '/conversations/:id/messages',
    { schema: { params: IdParams, body: TextBody, response: { 200: ChatMessageRecord } } },
    async (request) => {
      const user = requireUser(request);
      const view = viewFor(ctx, user, request.params.id);
      // Checked before the text, so an onlooker or a latecomer learns that they cannot write
      // instead of being told to correct the message.
      requireWriter(view);
      const body = messageText(request.body.body);
      return messageJson(postMessage(ctx, view, { senderId: user.id, kind: 'text', body }));
    },
  );

  app.post(
    '/conversations/:id/images',
    { schema: { params: IdParams, body: ImageBody, response: { 200: ChatMessageRecord } } },
    async (request) => {
      const user = requireUser(request);
      const view = viewFor(ctx, user, request.params.id);
      requireWriter(view);
      // Unlike a text, a caption may be empty: the picture is the message. It is stored as the
      // message's body.
      const caption = captionText(request.body.caption);
      // Only a picture this user stored here: an outside address would make the other
      // party's phone fetch whatever it points at.
      const uploadId = ownUploadByUrl(ctx.db, user.id, request.body.image_url);
      // An image message must carry an upload id, which the messages table enforces too; refusing
      // here names the field at fault.
      if (uploadId === null) throw fieldError('image_url', CHAT_MSG.notOurImage);
      return messageJson(postMessage(ctx, view, { senderId: user.id, kind: 'image', body: caption, uploadId }));
    },
  );

  app.post(
    '/conversations/:id/fare-offers',
    { schema: { params: IdParams, body: OfferBody, response: { 200: ChatMessageRecord } } },
    async (request) => {
      const user = requireUser(request);
      // offerFare makes its own writer check, so the view goes in unchecked.
      return messageJson(offerFare(ctx, viewFor(ctx, user, request.params.id), user, request.body.amount));
    },
  );

  // The offerId in the path is the id of the message that carries the offer, as the app got it in
  // the message list or a live event.
  app.post(
    '/conversations/:id/fare-offers/:offerId/respond',
    { schema: { params: OfferParams, body: RespondBody, response: { 200: ChatMessageRecord } } },
    async (request) => {
      const user = requireUser(request);
      const view = viewFor(ctx, user, request.params.id);
      return messageJson(respondToOffer(ctx, view, user, request.params.offerId, request.body.accept));
    },
  );

  // The app posts no body, or an empty object.
  app.post('/conversations/:id/read', { schema: { params: IdParams, response: { 200: Empty } } }, async (request) => {
    // Followers get the same empty answer as parties, though readAll records nothing for them.
    const user = requireUser(request);
    readAll(ctx, viewFor(ctx, user, request.params.id), user);
    return {};
  });

  app.get('/communication/ice-servers', { schema: { response: { 200: Type.Array(IceServerRecord) } } }, async (request) => {
    // Called for its check alone: the entries may carry a username and credential for a TURN
    // server.
    requireUser(request);
    return iceServers;
  });

}
