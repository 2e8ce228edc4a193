// Voice calls between the parties of a job: the call state and its owner, the signalling
// handlers, the way to place a call, and what the app needs to open the call screen.
export { CallState, isLive, type CallEndReason, type CallPhase } from './data/call-state';
export { CallController, type CallDeps } from './data/call-controller';
export { callControllerProvider, callEventHandlers, startCall } from './data/call-providers';
export { useCallScreenOpener } from './presentation/use-call-screen-opener';
