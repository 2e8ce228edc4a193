// Support threads: the user's way in, staff's inbox and staff's thread with a user.
export { SupportRepository, supportRepositoryProvider } from './data/support-repository';
export { SupportThread, SupportThreadRef } from './data/support-thread';
export { openSupportChat, supportThreadFor } from './presentation/open-support-chat';
