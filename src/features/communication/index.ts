// Conversations of jobs and support threads: the records, the repository, the live chat
// events and the chat bar of job screens. The chat screen itself loads on first use.
export { ChatMessage, Conversation, MessageKind, OfferStatus, type IceServer } from './data/conversation';
export { CommunicationRepository, communicationRepositoryProvider, type ConversationKind } from './data/communication-repository';
export { chatEventHandlers } from './data/chat-events';
export { callSeam, type CallSeam } from './presentation/call-seam';
export { CommunicationBar } from './presentation/CommunicationBar';
